import { inWebView, openStartPage, startPath } from './support/app';
import {
  evaluateUntouched,
  launches,
  logFrameNavigations,
  markPage,
  pageState,
  openUntouched,
  recordLaunches,
} from './support/hand_off';
import { expect, test } from './support/test';

// The preview is a loopback build: http reaches this machine only. A page of another host over
// http is refused by the web view's navigation handlers and offered to the browser on a tap.

const refusedPage = 'http://portal.example.org/letters';
const timerPage = `${startPath}?timer`;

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
    // The start page, reached again by a script with no tap and no user activation (its first
    // document may carry the activation a browser gives a visit it opens), tries three times.
    await page.addInitScript(
      ({ path, href }) => {
        if (window === window.top || location.pathname + location.search !== path) return;
        addEventListener('load', () => {
          let tries = 0;
          const timer = setInterval(() => {
            tries += 1;
            if (tries === 3) clearInterval(timer);
            location.assign(href);
          }, 300);
        });
      },
      { path: timerPage, href: refusedPage },
    );
    const navigations = await logFrameNavigations(page);
    await openUntouched(page, timerPage);

    await page.waitForTimeout(1500);

    expect(await launches(page)).toEqual([]);
    expect(navigations.inWebView).not.toContain(refusedPage);
    const framePath = `document.querySelector('iframe').contentDocument.location.pathname`;
    expect(await evaluateUntouched(page, framePath)).toBe(startPath);
    await navigations.detach();
  });
});
