/*
 * Checks what the signed-out forms do with input they refuse: which banner appears, which fields
 * get the error border, and that no service is called. Each test renders the signed-out screens
 * with fake services, moves to the form it needs, fills it and presses Continue. The last two
 * tests follow validation while the user types, without sending anything.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { COLORS } from '@/kit/theme';
import { fakeServices, renderSignedOut } from './testing';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The banner for two faulty fields at once; a single faulty field gets its own text.
 */
const BOTH = 'These items require your attention.';
const marked = (field: 'email' | 'password') => screen.getByTestId(`${field}-field`);
const banner = () => screen.queryByTestId('orv-error-toast');

/**
 * Empty values are skipped, so the field stays untouched instead of receiving an empty change.
 * Leaving out the password also lets the reset form use this helper, as it has no such field.
 */
async function fill(email: string, password?: string) {
  if (email) fireEvent.changeText(screen.getByPlaceholderText('Email address'), email);
  if (password) fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // Gives the validation started by the press time to settle before the caller looks at the
  // screen.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy());
}

async function openSignUp() {
  fireEvent.press(screen.getByText('Sign up'));
  await screen.findByTestId('SignUpScreen');
}

// The row with "seven77" has one character too few and a valid address: the password field is
// marked, yet no banner appears. With "abc" and "short" both fields are faulty, so the shared
// banner shows.
describe.each([
  // form, email, password, banner text (null: none), fields marked
  ['sign-in', '', '', BOTH, ['email', 'password']],
  ['sign-in', 'ada@orvane.test', '', 'Password is required', ['password']],
  ['sign-in', 'abc', 'secret-pass', 'Email is invalid', ['email']],
  ['sign-in', '', 'secret-pass', 'Email is required', ['email']],
  ['sign-up', '', '', BOTH, ['email', 'password']],
  ['sign-up', 'new@orvane.test', '', 'Password is required', ['password']],
  ['sign-up', 'new@orvane.test', 'seven77', null, ['password']],
  ['sign-up', 'abc', 'short', BOTH, ['email', 'password']],
  ['sign-up', 'abc', 'long-enough', 'Email is invalid', ['email']],
] as const)('%s form with e-mail "%s" and password "%s"', (form, email, password, text, fields) => {
  test(`shows ${text ?? 'no banner'}, marks ${fields.join(' and ')}, sends nothing`, async () => {
    const services = fakeServices();
    renderSignedOut({ services });
    if (form === 'sign-up') await openSignUp();
    await fill(email, password);

    // Validation finishes after the press, so wait for the first expected mark; the loop can then
    // check both fields at once.
    await waitFor(() => expect(marked(fields[0]!)).toHaveStyle({ borderColor: COLORS.error }));
    for (const field of ['email', 'password'] as const) {
      if (!(fields as readonly string[]).includes(field)) {
        // The unmarked field matters as much: marking both fields every time would otherwise pass.
        expect(marked(field)).not.toHaveStyle({ borderColor: COLORS.error });
      } else {
        expect(marked(field)).toHaveStyle({ borderColor: COLORS.error });
      }
    }
    if (text === null) expect(banner()).toBeNull();
    else expect(screen.getByTestId('orv-error-toast')).toHaveTextContent(text);
    expect(services.passwordSignIn).not.toHaveBeenCalled();
    expect(services.signUp).not.toHaveBeenCalled();
  });
});

// An empty address gets the same text as a malformed one here, whereas the sign-in form says
// "Email is required".
test.each(['', 'abc'])('the reset form with e-mail "%s" shows "Email is invalid" and sends nothing', async (email) => {
  const services = fakeServices();
  renderSignedOut({ services });
  fireEvent.press(screen.getByText('Forgot password?'));
  await screen.findByTestId('ForgotPasswordScreen');
  await fill(email);
  expect(await screen.findByTestId('orv-error-toast')).toHaveTextContent('Email is invalid');
  expect(marked('email')).toHaveStyle({ borderColor: COLORS.error });
  expect(services.sendForgotPasswordEmail).not.toHaveBeenCalled();
});

test('after a failed Continue the sign-in form validates again as the fields change', async () => {
  renderSignedOut();
  await fill('', '');
  expect(await screen.findByText(BOTH)).toBeTruthy();
  // No second press: the change of the address alone replaces the two-field banner with the one
  // for the password still missing.
  fireEvent.changeText(screen.getByPlaceholderText('Email address'), 'ada@orvane.test');
  expect(await screen.findByText('Password is required')).toBeTruthy();
});

test('the password rule box appears with the first change of the password and ticks at the eighth character', async () => {
  renderSignedOut();
  await openSignUp();
  expect(screen.queryByTestId('password-rule-box')).toBeNull();

  const password = screen.getByPlaceholderText('Password');
  fireEvent.changeText(password, 'a');
  const rule = screen.getByTestId('password-rule-length');
  expect(screen.getByText('Your password must contain:')).toBeTruthy();
  expect(rule).toHaveTextContent('At least 8 characters', { exact: true });
  expect(rule).toHaveStyle({ color: COLORS.white });

  // Seven characters, one short of the rule, so still no tick. The exact match makes a tick in
  // front of the text count as a difference.
  fireEvent.changeText(password, 'abcdefg');
  expect(screen.getByTestId('password-rule-length')).toHaveTextContent('At least 8 characters', { exact: true });
  fireEvent.changeText(password, 'abcdefgh');
  expect(screen.getByTestId('password-rule-length')).toHaveTextContent('✓ At least 8 characters', { exact: true });
  expect(screen.getByTestId('password-rule-length')).toHaveStyle({ color: COLORS.blueLight });

  // emptied again, the box stays and loses its tick
  fireEvent.changeText(password, '');
  expect(screen.getByTestId('password-rule-length')).toHaveTextContent('At least 8 characters', { exact: true });
});
