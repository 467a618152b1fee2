import { expect, test } from '@playwright/test';
import sharp from 'sharp';

// Tints of the word's bright pixels, as the blue-minus-red balance of each: one fill colour,
// however anti-aliased, keeps one balance; the brand gradient spans several.
async function tintSpread(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < data.length; i += info.channels) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    const top = Math.max(r, g, b);
    if (top < 180) continue; // background and glyph edges
    const balance = ((b - r) / top) * 100;
    min = Math.min(min, balance);
    max = Math.max(max, balance);
  }
  return max >= min ? max - min : 0;
}

test('the splash draws its brand word in the brand gradient, not in one colour', async ({ page }) => {
  await page.goto('/');
  const brand = page.getByTestId('splash-brand');
  await expect(brand).toBeVisible();
  // the word fades in, then the splash leaves: take the widest spread seen meanwhile
  let spread = 0;
  for (let i = 0; i < 60 && spread < 10 && (await brand.count()) > 0; i++) {
    spread = Math.max(spread, await tintSpread(await brand.screenshot()));
    await page.waitForTimeout(100);
  }
  expect(spread).toBeGreaterThanOrEqual(10);
});
