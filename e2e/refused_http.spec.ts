import { inWebView, openStartPage, startPath } from './support/app';
import {
  launches,
  logFrameNavigations,
  markPage,
  pageState,
  recordLaunches,
} from './support/hand_off';
import { expect, test } from './support/test';

// The preview is a loopback build: http reaches this machine only. A page of another host over
// http is refused by the web view's navigation handlers and offered to the browser on a tap.

const refusedPage = 'http://portal.example.org/letters';

test.describe('refused http pages', () => {
  test('a tapped http link opens in the browser once, and the page stays', async ({ page }) => {
    await recordLaunches(page);
    const frame = await openStartPage(page);
    await frame.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = 'Letters on the old portal';
      link.dataset.testid = 'refused-http-link';
      document.body.prepend(link);
    }, refusedPage);
    const before = await markPage(frame);
    const navigations = await logFrameNavigations(page);

    await inWebView(page).getByTestId('refused-http-link').click();

    await expect.poll(() => launches(page)).toEqual([{ via: 'window.open', url: refusedPage }]);
    await page.waitForTimeout(300);
    expect(await launches(page)).toHaveLength(1);
    expect(navigations.inWebView).toEqual([]);
    expect(await pageState(frame)).toEqual(before);
    await navigations.detach();
  });

  test('a page that sends itself to http by a timer, with no tap, opens nothing', async ({
    page,
  }) => {
    await recordLaunches(page);
    // The start page, reached with no tap and no user activation, tries three times.
    await page.addInitScript(
      ({ path, href }) => {
        if (window === window.top || location.pathname !== path) return;
        addEventListener('load', () => {
          let tries = 0;
          const timer = setInterval(() => {
            tries += 1;
            if (tries === 3) clearInterval(timer);
            location.assign(href);
          }, 300);
        });
      },
      { path: startPath, href: refusedPage },
    );
    const navigations = await logFrameNavigations(page);
    const frame = await openStartPage(page);

    await page.waitForTimeout(1500);

    expect(await launches(page)).toEqual([]);
    expect(navigations.inWebView).not.toContain(refusedPage);
    expect(await frame.evaluate(() => location.pathname)).toBe(startPath);
    await navigations.detach();
  });
});
