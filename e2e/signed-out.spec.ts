/*
 * Covers what a signed-out visitor can do: first start, sign-up, sign-in by password or through
 * the Google-style page, password reset and the hidden switch of environment. Except for the
 * first-start test, they open through a helper that skips Get Started and waits until the splash
 * is gone. Successful new sign-ins end at the pairing start, because the browser has no display
 * linked yet. Where an action opens another page, the wait for it is set up before the click.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectInset, linkedHome, screenshotPath, seedUser } from './helpers';

const BANNER = 'You are using the staging environment';

/** A start with the get-started flag stored opens at Login; waits for the splash to end. */
async function openLogin(page: Page) {
  // An init script runs before the app's own code on every load, so the flag is in place when the
  // app first reads it. It has to be registered before goto.
  await page.addInitScript(() => window.localStorage.setItem('HAS_SEEN_GET_STARTED', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 15_000 });
  return page.getByTestId('LoginScreen');
}

test('a first start shows Get Started, whose button leads to Login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('GetStartedScreen')).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: screenshotPath('get-started.png') });
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  // The button also stores the flag, with the same string openLogin writes, so the next start can
  // skip this screen.
  expect(await page.evaluate(() => window.localStorage.getItem('HAS_SEEN_GET_STARTED'))).toBe('true');
});

test('signing up with an 8-character password ends signed in at the pairing start', async ({ page }) => {
  const login = await openLogin(page);
  await login.getByText('Sign up', { exact: true }).click();
  const signUp = page.getByTestId('SignUpScreen');
  await expect(signUp).toBeVisible();
  // The time in the address makes it new on each run, so an account left by an earlier run does
  // not block the sign-up.
  await signUp.getByPlaceholder('Email address').fill(`new-${Date.now()}@orvane.test`);
  // Five letters and three digits make exactly eight characters, the shortest password the rule on
  // the page accepts.
  await signUp.getByPlaceholder('Password').fill('eight888');
  await expect(signUp.getByText('✓ At least 8 characters')).toBeVisible();
  await page.screenshot({ path: screenshotPath('sign-up.png') });
  await signUp.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible();
  await expect(page.getByTestId('SignUpScreen')).toHaveCount(0);
});

test('a seeded account signs in by password and reaches the linked app; a wrong password shows the service message first', async ({
  page,
}) => {
  const ada = seedUser('ada');
  const login = await openLogin(page);
  await login.getByPlaceholder('Email address').fill(ada.email);
  await login.getByPlaceholder('Password').fill('not-her-password');
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(login.getByText('Wrong email or password.')).toBeVisible();
  // A refusal keeps both fields as typed, and the second attempt below relies on this: it fills in
  // the password again but not the email.
  await expect(login.getByPlaceholder('Email address')).toHaveValue(ada.email);
  await expect(login.getByPlaceholder('Password')).toHaveValue('not-her-password');
  await page.screenshot({ path: screenshotPath('login-refused.png') });

  await login.getByPlaceholder('Password').fill(ada.password);
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  // this browser has no display linked yet: the signed-in app opens at the pairing start, from
  // where the account's own display links
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible();
  await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
  // Links the display the account already owns, without any pairing, and leads to the linked home.
  await page.getByRole('button', { name: 'View Tilo device playlist' }).click();
  await expect(linkedHome(page)).toBeVisible();
});

test('a Google-style sign-in through the stand-in page signs in; one cancelled there shows nothing', async ({
  page,
}) => {
  const login = await openLogin(page);

  // The promise is made before the click and awaited after it, or a popup that opens at once could
  // be missed.
  const cancelled = page.waitForEvent('popup');
  await login.getByRole('button', { name: 'Continue with Google' }).click();
  const first = await cancelled;
  await expect(first.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  await expect(first.getByText('ada@orvane.test')).toHaveCount(0);
  // the page closes itself once it has answered; wait from before the click, or the close may be missed
  const closed = first.waitForEvent('close');
  await first.getByRole('button', { name: 'Cancel' }).click();
  await closed;
  await expect(login).toBeVisible();
  // Looked for once the popup has closed and Login is still showing, so cancelling counts as a
  // choice and not as an error.
  await expect(login.getByTestId('orv-error-toast')).toHaveCount(0);

  const chosen = page.waitForEvent('popup');
  await login.getByRole('button', { name: 'Continue with Google' }).click();
  const second = await chosen;
  // The parentheses are escaped because they belong to the button's text. The pattern has no
  // anchors, so other text around it in the name is allowed.
  await second.getByRole('button', { name: /Gus \(Google test identity\)/ }).click();
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible();
});

test('a reset request leads to the check-email sentence, and "Open mail" shows the mail in the outbox', async ({
  page,
  context,
}) => {
  const ben = seedUser('ben');
  const login = await openLogin(page);
  await login.getByText('Forgot password?').click();
  const reset = page.getByTestId('ForgotPasswordScreen');
  await reset.getByPlaceholder('Email address').fill(ben.email);
  await reset.getByRole('button', { name: 'Continue', exact: true }).click();
  const check = page.getByTestId('ForgotPasswordCheckEmailScreen');
  await expect(check.getByText(`We’ve emailed “${ben.email}” with instructions to reset your password.`)).toBeVisible();
  await expectInset(page, [page.getByRole('button', { name: 'Back', exact: true })], { x: 16 });

  await page.screenshot({ path: screenshotPath('check-email.png') });
  // The outbox opens as a separate page, so the wait is on the browser context, which reports new
  // pages, and again it starts before the click.
  const opened = context.waitForEvent('page');
  await check.getByRole('button', { name: 'Open mail' }).click();
  const outbox = await opened;
  await expect(outbox.getByRole('heading', { name: 'Outbox' })).toBeVisible();
  // Just the first mail listed is read, so the reset mail for Ben must stand at the top of the
  // outbox.
  const mail = outbox.getByTestId('outbox-mail').first();
  await expect(mail).toContainText(`To: ${ben.email}`);
  await expect(mail.getByRole('link', { name: 'Reset the password' })).toBeVisible();
});

test('ten taps on the logo switch to staging with its banner, ten more switch back', async ({ page }) => {
  await openLogin(page);
  const alerts: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
  // alert would hold up the page and the taps that follow. The message is kept before the alert is
  // accepted.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  const tapTen = async () => {
    const logo = page.getByTestId('login-logo');
    // Each click is awaited before the next, so the ten arrive as separate taps in a row.
    for (let i = 0; i < 10; i++) await logo.click();
  };
  await tapTen();
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await tapTen();
  await expect(page.getByText(BANNER)).toHaveCount(0);
  // The whole list is compared: one alert for each set of ten taps, staging first and production
  // second. An extra alert, such as one after too few taps, would fail it.
  expect(alerts).toEqual([
    'Environment Switched\n\nYou have switched the environment to staging.',
    'Environment Switched\n\nYou have switched the environment to production.',
  ]);
});
