import { expect, test } from '@playwright/test';

test('the app opens in the browser on the Get Started subtitle', async ({ page }) => {
  await page.goto('/');
  // each line feed of the text is a line break on screen
  await expect(page.getByText(/Upload your photos and\s+Orvane will sync\s+them to your Tilo\./)).toBeVisible();
});
