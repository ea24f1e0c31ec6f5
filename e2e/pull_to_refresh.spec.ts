/*
 * Drives touch gestures at demo pages in the web view and checks whether each one reloads the
 * page. A test opens its page through `openMarked`, which marks the document and starts collecting
 * navigation requests for that path. The gesture follows, and the verdict comes either from
 * polling the collected requests for exactly one or from `expectNoReload`, which wants none and
 * the mark still in place.
 */
import type { Frame, Page } from '@playwright/test';

import { inWebView, openStartPage, progressBar, pullDown, waitForWebViewPage } from './support/app';
import { expect, test } from './support/test';
import { Finger, pointIn, swipe } from './support/touch';

// Pull-to-refresh takes only what Chrome's own would: touches the page keeps for itself, sideways
// swipes, roots that refuse overscroll, boxes in shadow roots that can still scroll up, and pulls
// taken back reload nothing. The plain pulls are in spine.spec.ts.

/** A demo page opened from the dashboard, its document marked: a reload takes the mark away. */
async function openMarked(page: Page, link: string, path: string) {
  await openStartPage(page);
  await inWebView(page).getByTestId(link).click();
  const frame = await waitForWebViewPage(page, path);
  await expect(progressBar(page)).toHaveCount(0);
  await frame.evaluate(() => {
    document.documentElement.dataset.beforeRefresh = 'yes';
  });
  // Listening starts only after the page has loaded, so the navigation that opened it is not
  // counted. The caller gets this same array, and it keeps filling during the test.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname === path) {
      reloads.push(request.url());
    }
  });
  return { frame, reloads };
}

/** The gesture reloaded nothing: the same document, no request, no indicator left. */
async function expectNoReload(page: Page, frame: Frame, reloads: readonly string[]) {
  // A refresh starts at the lift of the finger; give it time to show.
  await page.waitForTimeout(500);
  // Both checks are needed: a reload just requested may not have replaced the document yet, so the
  // mark alone could still be there.
  expect(reloads, 'reloads of the page').toEqual([]);
  expect(await frame.evaluate(() => document.documentElement.dataset.beforeRefresh)).toBe('yes');
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
}

test.describe('on a page whose top has touches of its own', () => {
  const open = (page: Page) => openMarked(page, 'nav-consent', '/patient/consent');
  const title = (page: Page) => pointIn(inWebView(page).getByTestId('page-title'));

  test('a pull on its plain text reloads it', async ({ page }) => {
    const { reloads } = await open(page);
    // This pull is the yardstick for the tests below: 150 down from the title is enough to reload.
    await swipe(page, await title(page), 0, 150);
    await expect.poll(() => reloads.length, { message: 'reloads of the page' }).toBe(1);
    await waitForWebViewPage(page, '/patient/consent');
  });

  test('a sideways swipe with a little downward drift moves the carousel and reloads nothing', async ({
    page,
  }) => {
    const { frame, reloads } = await open(page);
    const carousel = inWebView(page).getByTestId('care-team-carousel');
    await swipe(page, await pointIn(carousel, 120), -240, 40);
    // Proves that the swipe reached the carousel; a touch that missed would reload nothing either.
    await expect.poll(() => carousel.evaluate((list) => list.scrollLeft)).toBeGreaterThan(0);
    await expectNoReload(page, frame, reloads);
  });

  test('a downward stroke on the signature pad (touch-action: none) signs and reloads nothing', async ({
    page,
  }) => {
    const { frame, reloads } = await open(page);
    const pad = inWebView(page).getByTestId('signature-pad');
    // At 145 down the stroke is nearly as long as the pull that reloads from the title, so its
    // length is not what holds the refresh back.
    await swipe(page, await pointIn(pad, -30, -70), 60, 145);
    await expect(pad).toHaveAttribute('data-strokes', '1');
    await expectNoReload(page, frame, reloads);
    await expect(pad).toHaveAttribute('data-strokes', '1');
  });

  test('a swipe down on tips that the page turns itself, cancelling the touch, turns a tip and reloads nothing', async ({
    page,
  }) => {
    const { frame, reloads } = await open(page);
    const tips = inWebView(page).getByTestId('visit-tips');
    await swipe(page, await pointIn(tips, 0, -40), 0, 150);
    await expect(tips).toHaveAttribute('data-tip', '3');
    await expectNoReload(page, frame, reloads);
  });

  test('a pull reloads nothing when the root says overscroll-behavior: none', async ({ page }) => {
    const { frame, reloads } = await open(page);
    // The style sits on the live document, so it has to be set after the page is open. The pull is
    // then the same as in the first test.
    await frame.evaluate(() => {
      document.documentElement.style.overscrollBehavior = 'none';
    });
    await swipe(page, await title(page), 0, 150);
    await expectNoReload(page, frame, reloads);
  });

  test('a pull taken back above the threshold pulls the indicator back and reloads nothing', async ({
    page,
  }) => {
    const { frame, reloads } = await open(page);
    const indicator = page.getByTestId('refresh-indicator');
    // The finger stays down between moves, so the indicator can be checked in mid-gesture, which
    // `swipe` leaves no room for.
    const finger = await Finger.down(page, await title(page));
    try {
      await finger.move(0, 200);
      await expect(indicator).toHaveAttribute('aria-label', 'Release to refresh');
      await finger.move(0, -140);
      // The pattern needs at least one character, so an empty label passes.
      await expect(indicator).not.toHaveAttribute('aria-label', /./);
    } finally {
      // Lifts the finger even when a check above fails. It must also come before `expectNoReload`,
      // as a refresh would start only at the lift.
      await finger.up();
    }
    await expectNoReload(page, frame, reloads);
  });
});

test('a pull in a scrolled box inside a shadow root scrolls it up, and reloads only from its top', async ({
  page,
}) => {
  const { frame, reloads } = await openMarked(page, 'nav-care-plan', '/patient/care-plan');
  const boxScroll = (top?: number) =>
    frame.evaluate((set) => {
      // A query on the document does not look into shadow trees, so the box is reached through its
      // host.
      const box = document.querySelector('hq-content')!.shadowRoot!.querySelector('.inner-scroll')!;
      // Compared with undefined because 0 is a real position to set: `boxScroll(0)` moves the box,
      // `boxScroll()` only reads it.
      if (set !== undefined) box.scrollTop = set;
      return box.scrollTop;
    }, top);
  expect(await boxScroll(400)).toBe(400);

  // The box starts at 400 and the finger travels 150, so the travel alone cannot bring it to its
  // top.
  await pullDown(page, { distance: 150, fromTop: 200 });
  await expect.poll(() => boxScroll()).toBeLessThan(400);
  await expectNoReload(page, frame, reloads);

  await boxScroll(0);
  await pullDown(page, { distance: 150, fromTop: 200 });
  // The list is never cleared, so exactly one entry here counts both pulls: none from the first,
  // one from the second.
  await expect.poll(() => reloads.length, { message: 'reloads of the page' }).toBe(1);
  await waitForWebViewPage(page, '/patient/care-plan');
});
