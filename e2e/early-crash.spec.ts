/*
 * Makes the page throw during start-up, then waits for a crash-report envelope whose body carries
 * the probe's message.
 */
import { expect, test } from '@playwright/test';

test('a crash before the first screen is still reported once the crash-reporting client has loaded', async ({
  page,
}) => {
  const reports: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && /\/api\/\d+\/envelope/.test(req.url())) reports.push(req.postData() ?? '');
  });
  // an uncaught error as soon as the app starts drawing, long before its client is loaded
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      // The observer starts before the page is parsed, so root may not exist yet; nothing is
      // thrown until it has a first child.
      if (!document.getElementById('root')?.firstChild) return;
      observer.disconnect();
      // Disconnecting first and throwing from a timer gives one uncaught error.
      setTimeout(() => {
        throw new Error('early crash probe');
      }, 0);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('GetStartedScreen')).toBeAttached();
  await expect.poll(() => reports.some((r) => r.includes('early crash probe'))).toBe(true);
});
