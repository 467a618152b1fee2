/*
 * Collects the page's requests while the app starts, then judges the connectivity check by where
 * they went.
 */
import { expect, test } from '@playwright/test';

import { CLOUD } from './helpers';

test("the browser's connectivity check asks the hosting service's health address, not the page", async ({
  page,
  baseURL,
}) => {
  const pageChecks: string[] = [];
  const health: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Loading the page itself requests "/" too, so document requests don't count.
    if (req.resourceType() !== 'document' && url.origin === new URL(baseURL!).origin && url.pathname === '/')
      pageChecks.push(`${req.method()} ${req.url()}`);
    if (url.pathname === '/api/health') health.push(req.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('GetStartedScreen')).toBeVisible();
  // The request may come after the first screen shows; waiting for it also keeps the empty-list
  // check below from passing too early.
  await expect.poll(() => health.length).toBeGreaterThan(0);
  expect(health[0]).toBe(`${CLOUD}/api/health`);
  expect(pageChecks).toEqual([]);
});
