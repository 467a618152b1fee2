/*
 * Walks the kit gallery page, saving one picture per button variant, then opens the sheet,
 * pictures it and closes it.
 */
import { expect, test } from '@playwright/test';

import { screenshotPath } from './helpers';

test('pictures of each button variant and of a bottom sheet, for review', async ({ page }) => {
  await page.goto('/?kit-gallery');
  for (const variant of ['primary', 'secondary', 'thertiary', 'black', 'transparent', 'destructive', 'disabled']) {
    const button = page.getByTestId(`gallery-button-${variant}`);
    await expect(button).toBeVisible();
    // Each variant gets its own file name, so no picture overwrites another in the loop.
    await button.screenshot({ path: screenshotPath(`button-${variant}.png`) });
  }
  await page.getByTestId('gallery-open-sheet').click();
  await expect(page.getByText('Log out of your account?')).toBeInViewport();
  // let the sheet finish sliding in
  await page.waitForTimeout(800);
  await page.screenshot({ path: screenshotPath('bottom-sheet.png') });
  // The exact match keeps longer texts that merely contain this word from being clicked.
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('Log out of your account?')).not.toBeInViewport();
});
