/*
 * Drives the login, sign-up and password reset screens from the user's side, with fake services
 * behind them. Tests type into fields, press buttons and then check which services were called, in
 * what order, what text is shown and which route is current. Promises held open by deferred keep a
 * call running while more presses arrive. All tests start at Login, and the helpers of the later
 * groups move on from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { environment } from '@/core/config/environment';
import { deferred, fakeServices, renderSignedOut, currentRoute } from './testing';

// Keeps log output out of the test run; restoreAllMocks puts the real console back after each
// test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Leaving out the password skips its field, which the reset form does not have; looking it up
 * there would throw.
 */
function type(email: string, password?: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email address'), email);
  if (password !== undefined) fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * An Error that also carries a code. failureText reads only the message, so that is the text the
 * screens should show.
 */
const failure = (message: string) => Object.assign(new Error(message), { code: 'x' });

describe('Login', () => {
  test('opening writes "onboarding_start"; a password sign-in stores, writes its point and asks the provider', async () => {
    const services = fakeServices();
    renderSignedOut({ services });
    await screen.findByTestId('LoginScreen');
    expect(services.writeMetric).toHaveBeenCalledWith({
      event: 'onboarding_start',
      actionType: 'system',
      currentScreen: 'login_screen',
      workflow: 'onboarding',
    });

    type('ada@orvane.test', 'holo-ada-2026');
    fireEvent.press(continueButton());
    // runPasswordSignIn asks for the credentials last, after writing its metric, so once this call
    // is seen the checks below can run without waiting.
    await waitFor(() => expect(services.getCredentials).toHaveBeenCalledTimes(1));
    expect(services.passwordSignIn).toHaveBeenCalledWith('ada@orvane.test', 'holo-ada-2026');
    expect(services.writeMetric).toHaveBeenLastCalledWith(
      expect.objectContaining({
        event: 'start_user_authentication',
        actionType: 'user',
        tags: { provider: 'password' },
      }),
    );
  });

  test('a refused sign-in shows the service message and keeps both fields; a later success leaves that text', async () => {
    // The first press is refused and later ones succeed, so one test covers both the failure and
    // the retry.
    const services = fakeServices({
      passwordSignIn: jest.fn().mockRejectedValueOnce(failure('Wrong email or password.')).mockResolvedValue({}),
    });
    renderSignedOut({ services });
    type('ada@orvane.test', 'not-her-password');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Wrong email or password.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email address')).toHaveDisplayValue('ada@orvane.test');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('not-her-password');
    // The refusal returns before the credentials are asked for.
    expect(services.getCredentials).not.toHaveBeenCalled();

    fireEvent.press(continueButton());
    await waitFor(() => expect(services.getCredentials).toHaveBeenCalled());
    // Success does not clear the banner: leaving the screen is up to the provider's user change,
    // which does not happen here.
    expect(screen.getByText('Wrong email or password.')).toBeTruthy();
  });

  test('a failure of the provider after a stored sign-in shows nothing', async () => {
    // The password is accepted and only the step after it fails. runPasswordSignIn does not wait
    // for that step and swallows its failure, so no text reaches the form.
    const services = fakeServices({ getCredentials: jest.fn().mockRejectedValue(failure('No credentials')) });
    renderSignedOut({ services });
    type('ada@orvane.test', 'holo-ada-2026');
    fireEvent.press(continueButton());
    await waitFor(() => expect(services.getCredentials).toHaveBeenCalled());
    expect(screen.queryByTestId('orv-error-toast')).toBeNull();
  });
});

describe('one call at a time', () => {
  test('Continue pressed again while the sign-in runs sends nothing more', async () => {
    // Stays unsettled until the test resolves it, which keeps the sign-in running during the extra
    // presses.
    const pending = deferred();
    const services = fakeServices({ passwordSignIn: jest.fn(() => pending.promise) });
    renderSignedOut({ services });
    type('ada@orvane.test', 'holo-ada-2026');
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    await waitFor(() => expect(services.passwordSignIn).toHaveBeenCalledTimes(1));
    // Pressed once more after the service is known to have been called, so the block is checked
    // during the call and not just for two presses in a row.
    fireEvent.press(continueButton());
    await act(async () => pending.resolve({}));
    expect(services.passwordSignIn).toHaveBeenCalledTimes(1);
  });

  test('a social button pressed while a web sign-in runs opens no second one; after it ends, it does', async () => {
    const pending = deferred();
    const services = fakeServices({ googleSignIn: jest.fn(() => pending.promise) });
    renderSignedOut({ services });
    // Three presses while the first is pending: the second Google press and the Apple press must
    // both be dropped, as the two buttons share one runner.
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' }));
    expect(services.googleSignIn).toHaveBeenCalledTimes(1);
    expect(services.appleSignIn).not.toHaveBeenCalled();
    // The metric is written before the web sign-in settles, so a sign-in the user later cancels
    // has been counted as started.
    expect(services.writeMetric).toHaveBeenCalledWith(
      expect.objectContaining({ event: 'start_user_authentication', tags: { provider: 'google' } }),
    );

    // Rejecting stands for the user closing the web sign-in. runSocialSignIn returns at that
    // point, without credentials or banner, and the runner is free for the Apple press below.
    await act(async () => pending.reject(failure('User did not authorize the request')));
    expect(services.getCredentials).not.toHaveBeenCalled();
    expect(screen.queryByTestId('orv-error-toast')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' }));
    // The cancelled Google attempt asked for nothing, so the single call belongs to Apple.
    await waitFor(() => expect(services.getCredentials).toHaveBeenCalledTimes(1));
    expect(services.writeMetric).toHaveBeenLastCalledWith(
      expect.objectContaining({ currentScreen: 'login_screen', tags: { provider: 'apple' } }),
    );
  });
});

describe('SignUp', () => {
  // The default is evaluated for each call, so tests that pass no services do not share fakes.
  async function openSignUp(services = fakeServices()) {
    const rendered = renderSignedOut({ services });
    fireEvent.press(screen.getByText('Sign up'));
    await screen.findByTestId('SignUpScreen');
    return rendered;
  }

  test('creates the account, signs in, asks the provider, in that order, writing no point', async () => {
    // One list written by all three fakes, as separate call counts would not show the order
    // between them.
    const order: string[] = [];
    const services = fakeServices({
      signUp: jest.fn(async () => void order.push('create')),
      passwordSignIn: jest.fn(async () => void order.push('sign in')),
      getCredentials: jest.fn(async () => void order.push('credentials')),
    });
    await openSignUp(services);
    // Opening Login has already written "onboarding_start"; clearing leaves only what the sign-up
    // itself would write.
    services.writeMetric.mockClear();
    // "eight888" has exactly eight characters, the shortest password the form accepts.
    type('new@orvane.test', 'eight888');
    fireEvent.press(continueButton());
    await waitFor(() => expect(order).toEqual(['create', 'sign in', 'credentials']));
    expect(services.signUp).toHaveBeenCalledWith('new@orvane.test', 'eight888');
    expect(services.writeMetric).not.toHaveBeenCalled();
  });

  // Each row makes one of the three steps fail while the earlier ones succeed. Unlike on Login, a
  // failure of the provider is shown here, because runSignUp awaits getCredentials inside its try
  // block.
  test.each([
    ['creation', 'signUp', 'The user already exists.'],
    ['sign-in', 'passwordSignIn', 'Network request failed'],
    ['provider', 'getCredentials', 'No credentials were found in the store.'],
  ] as const)('a failed %s stops the sequence with its message', async (_step, call, message) => {
    const services = fakeServices({ [call]: jest.fn().mockRejectedValue(failure(message)) });
    await openSignUp(services);
    type('new@orvane.test', 'eight888');
    fireEvent.press(continueButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // Only the first row can check this: in the other two the sign-in has to run before the
    // failure.
    if (call === 'signUp') expect(services.passwordSignIn).not.toHaveBeenCalled();
  });

  test('an account created whose sign-in failed is not created again: the retry only signs in', async () => {
    const services = fakeServices({
      passwordSignIn: jest.fn().mockRejectedValueOnce(failure('Network request failed')).mockResolvedValue({}),
    });
    await openSignUp(services);
    type('New@orvane.test', 'eight888');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Network request failed')).toBeTruthy();
    // The form keeps the address as typed; only the remembered key is lower-cased.
    expect(screen.getByPlaceholderText('Email address')).toHaveDisplayValue('New@orvane.test');

    fireEvent.press(continueButton());
    await waitFor(() => expect(services.getCredentials).toHaveBeenCalled());
    expect(services.signUp).toHaveBeenCalledTimes(1);
    expect(services.passwordSignIn).toHaveBeenCalledTimes(2);
  });

  // Each row pairs the words in the legal line with the key of its address. The expected address
  // is read from the current environment, so the test holds whichever one is active.
  test.each([
    ['Terms of Service', 'TERMS_OF_USE_URL'],
    ['Privacy Policy', 'PRIVACY_POLICY_URL'],
    ['Security Policy', 'SECURITY_POLICY_URL'],
  ] as const)('the legal line opens the %s page of the current environment', async (words, key) => {
    // Both Linking calls are faked, so nothing is really opened and the answer does not depend on
    // the platform.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSignUp();
    fireEvent.press(screen.getByText(words));
    await waitFor(() => expect(open).toHaveBeenCalledWith(environment.current()[key]));
  });

  test('"Log in" goes back to Login', async () => {
    const { navigation } = await openSignUp();
    fireEvent.press(screen.getByText('Log in'));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Login'));
  });
});

describe('password reset', () => {
  // Goes through the link on Login, so the stack below the reset form is the real one; the tests
  // of going back rely on that.
  async function openReset(services = fakeServices()) {
    const rendered = renderSignedOut({ services });
    fireEvent.press(screen.getByText('Forgot password?'));
    await screen.findByTestId('ForgotPasswordScreen');
    return rendered;
  }

  test('a sent request leads to the check-email screen naming the address', async () => {
    const services = fakeServices();
    await openReset(services);
    type('ada@orvane.test');
    fireEvent.press(continueButton());
    expect(await screen.findByTestId('ForgotPasswordCheckEmailScreen')).toBeTruthy();
    expect(services.sendForgotPasswordEmail).toHaveBeenCalledWith('ada@orvane.test');
    expect(screen.getByText('We’ve emailed “ada@orvane.test” with instructions to reset your password.')).toBeTruthy();
  });

  // runPasswordReset turns a failure into false, and the screen then neither moves on nor
  // explains.
  test('a failed request shows nothing and leaves the form', async () => {
    const services = fakeServices({ sendForgotPasswordEmail: jest.fn().mockRejectedValue(failure('Too many')) });
    const { navigation } = await openReset(services);
    type('ada@orvane.test');
    fireEvent.press(continueButton());
    await waitFor(() => expect(services.sendForgotPasswordEmail).toHaveBeenCalled());
    // With no message to wait for, the spinner's disappearance is the sign that the request has
    // ended.
    await waitFor(() => expect(screen.queryByTestId('orv-button-spinner')).toBeNull());
    expect(currentRoute(navigation)).toBe('ForgotPassword');
    expect(screen.queryByTestId('orv-error-toast')).toBeNull();
    expect(screen.getByPlaceholderText('Email address')).toHaveDisplayValue('ada@orvane.test');
  });

  test('"Resend email" only goes back, once, to the form with the address typed; "Open mail" opens once', async () => {
    // Holds the first opening of the inbox unfinished, so the second press arrives while it is
    // still running.
    const pending = deferred<void>();
    const services = fakeServices({ openInbox: jest.fn(() => pending.promise) });
    const { navigation } = await openReset(services);
    type('ada@orvane.test');
    fireEvent.press(continueButton());
    await screen.findByTestId('ForgotPasswordCheckEmailScreen');

    fireEvent.press(screen.getByRole('button', { name: 'Open mail' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open mail' }));
    expect(services.openInbox).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());

    // The button is looked up once and pressed twice through the same reference, as a quick double
    // tap would do. A second step back would go past the form to Login, so the route check below
    // proves there was just one.
    const resend = screen.getByRole('button', { name: 'Resend email' });
    fireEvent.press(resend);
    fireEvent.press(resend);
    await waitFor(() => expect(currentRoute(navigation)).toBe('ForgotPassword'));
    expect(screen.getByPlaceholderText('Email address')).toHaveDisplayValue('ada@orvane.test');
    // The one request is that of Continue: "Resend email" sends nothing by itself, the user has to
    // submit the form again.
    expect(services.sendForgotPasswordEmail).toHaveBeenCalledTimes(1);
  });

  test('"Back to login" returns to Login', async () => {
    const { navigation } = await openReset();
    type('ada@orvane.test');
    fireEvent.press(continueButton());
    await screen.findByTestId('ForgotPasswordCheckEmailScreen');
    // Skips the reset form that lies between this screen and Login.
    fireEvent.press(screen.getByText('Back to login'));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Login'));
  });
});
