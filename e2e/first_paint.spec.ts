import sharp from 'sharp';

import { expect, test } from './support/test';

const brandNavy = 'rgb(23, 37, 84)';

test.describe('before the app has run', () => {
  // The bundle is held back on purpose; the browser says so.
  test.beforeEach(({ pageErrors }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_FAILED .*\.js:/);
  });

  test('the page paints brandNavy edge to edge', async ({ page }) => {
    // What a cold load shows until the bundle has arrived and run: the HTML and its styles.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');

    const painted = await page.evaluate(() => ({
      rendered: document.getElementById('root')?.childElementCount,
      backgrounds: ['html', 'body', '#root'].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
      ),
    }));
    expect(painted).toEqual({ rendered: 0, backgrounds: [brandNavy, brandNavy, brandNavy] });

    const { channels } = await sharp(await page.screenshot()).stats();
    const range = channels.slice(0, 3).map(({ min, max }) => [min, max]);
    expect(range).toEqual([
      [23, 23],
      [37, 37],
      [84, 84],
    ]);
  });

  test('the page names a favicon that the server has', async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const icon = await page.request.get(href ?? '');
    expect(icon.ok()).toBe(true);
    // An ICO file: reserved 0, type 1 (icon), then the number of sizes in it.
    const header = await icon.body();
    expect([...header.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(header.readUInt16LE(4)).toBeGreaterThanOrEqual(3);
  });
});
