/*
 * Runs the app in a browser and checks three things about its iframe web view: what it passes to
 * the launcher, which page stays in the frame, and which failed loads bring up the offline screen.
 * Tests open the start page, act inside the frame, then look for effects outside it: a request
 * from another page, a recorded launch, the session history or the retry button. Where a test
 * depends on the service worker, it waits for that worker before the click that needs it. Tests
 * with two tabs put both in one browser context, so that the tabs share the worker and the routes.
 */
import type { Page, Request } from '@playwright/test';

import {
  inWebView,
  goOffline,
  openApp,
  progressBar,
  startPath,
  waitForFrameWorker,
  waitForWebViewPage,
  webView,
  openStartPage,
} from './support/app';
import { launches, recordLaunches } from './support/hand_off';
import { expect, test } from './support/test';

// The iframe web view in the browser: what it hands over, what it keeps in the frame, and which
// failed loads take the app offline.

async function openDashboardPage(page: Page, navTestId: string, path: string) {
  await openStartPage(page);
  // It tells an attachment by its response.
  await waitForFrameWorker(page);
  await inWebView(page).getByTestId(navTestId).click();
  return waitForWebViewPage(page, path);
}

/**
 * Keeps only the path of each launch, so expectations need no origin. The tab needs
 * `recordLaunches` before its app page opens, as the two-tab test does.
 */
async function launchedPaths(page: Page): Promise<string[]> {
  return (await launches(page)).map((launch) => new URL(launch.url).pathname);
}

/**
 * Read in the app's page, yet it covers the frame too: a page and its iframes share one session
 * history, so an entry added by a navigation in the frame raises this length.
 */
function frameHistoryLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

/** The page a request was made from; undefined for a new window not yet set up. */
function pageOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    // Playwright throws when a request's frame does not exist yet. With undefined, the comparison
    // in `launcherRequest` still counts the request as coming from outside the app's page.
    return undefined;
  }
}

/** A page load of `path` outside the app's page: the launcher's window for a download. */
function launcherRequest(page: Page, path: string): Promise<Request> {
  // Call this before the click and await it afterwards, since an event that fires earlier is
  // missed. It rejects after 5 s if no such request comes.
  return page.context().waitForEvent('request', {
    predicate: (request) =>
      request.isNavigationRequest() &&
      new URL(request.url()).pathname === path &&
      pageOf(request) !== page,
    timeout: 5000,
  });
}

const downloads = [
  {
    name: 'an a[download] link',
    testId: 'download-link',
    path: '/patient/documents/lab-results.csv',
  },
  {
    name: 'a link answered with an attachment',
    testId: 'attachment-link',
    path: '/patient/documents/summary.pdf',
  },
];

test.describe('downloads', () => {
  for (const { name, testId, path } of downloads) {
    test(`hands ${name} to the launcher and keeps the page`, async ({ page }) => {
      const frame = await openDashboardPage(page, 'nav-documents', '/patient/documents');
      const historyLength = await frameHistoryLength(page);
      const launched = launcherRequest(page, path);

      await inWebView(page).getByTestId(testId).click();

      await launched;
      expect(await frame.evaluate(() => location.pathname)).toBe('/patient/documents');
      // A download that had also navigated the frame could add an entry here even if the path
      // ended up the same.
      expect(await frameHistoryLength(page)).toBe(historyLength);
    });
  }
});

test('registers its service worker again with the next web view after one failed attempt', async ({
  page,
}) => {
  // The worker's script fails to load once, as on a bad network.
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    // Bound because `register` throws when called without its container as `this`.
    const register = container.register.bind(container);
    // The flag lives in one document: the first call there rejects and later calls reach the real
    // `register`. A reload would run this script again and fail once more, so the test brings the
    // web view back without reloading the app.
    let failed = false;
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      if (failed) return register(...args);
      failed = true;
      return Promise.reject(new TypeError('Failed to fetch the script'));
    };
  });
  await openStartPage(page);
  await goOffline(page);
  await page.context().setOffline(false);
  await waitForWebViewPage(page, startPath);

  await waitForFrameWorker(page);
  await inWebView(page).getByTestId('nav-documents').click();
  await waitForWebViewPage(page, '/patient/documents');
  // The attachment is the proof that the second registration worked, as this link is told from a
  // page only by its response.
  const launched = launcherRequest(page, '/patient/documents/summary.pdf');
  await inWebView(page).getByTestId('attachment-link').click();
  await launched;
});

test("a download in another tab of the app is not this tab's: it hands off nothing and its load goes on", async ({
  context,
}) => {
  const [mine, other] = [await context.newPage(), await context.newPage()];
  for (const tab of [mine, other]) {
    await recordLaunches(tab);
    await openStartPage(tab);
    await waitForFrameWorker(tab);
  }
  await inWebView(other).getByTestId('nav-documents').click();
  await waitForWebViewPage(other, '/patient/documents');

  // This tab waits 3 s for its server; the other one's attachment is answered meanwhile.
  await inWebView(mine).getByTestId('nav-late-server').click();
  await expect(progressBar(mine)).toBeVisible();
  await inWebView(other).getByTestId('attachment-link').click();
  await expect.poll(() => launchedPaths(other)).toEqual(['/patient/documents/summary.pdf']);

  // The other tab's launch is already recorded here, so a bar that is still showing means this
  // tab's load was not ended by it.
  await expect(progressBar(mine)).toBeVisible();
  expect(await launchedPaths(mine)).toEqual([]);
  await waitForWebViewPage(mine, '/patient/appointments');
  // Asked again once the slow page is in, to catch a launch that comes only at the end of the
  // load.
  expect(await launchedPaths(mine)).toEqual([]);
});

test('keeps the page and its history when a telephone link is handed off', async ({ page }) => {
  const frame = await openDashboardPage(page, 'nav-contacts', '/patient/contacts');
  // A mark on the live document. A reload of the same address would keep the path but lose the
  // mark.
  await frame.evaluate(() => {
    document.documentElement.dataset.beforeTap = 'yes';
  });
  const historyLength = await frameHistoryLength(page);

  await inWebView(page).getByTestId('tel-mixed-link').click();

  // Long enough for the launcher's answer and a cancelled navigation to show.
  await page.waitForTimeout(500);
  expect(await frame.evaluate(() => document.documentElement.dataset.beforeTap)).toBe('yes');
  expect(await frameHistoryLength(page)).toBe(historyLength);
});

test('lets no window open without a tap', async ({ page, pageErrors }) => {
  pageErrors.allow(/^console error: Blocked opening .* in a new window because .*sandboxed frame/);
  await openStartPage(page);
  const windows = page.context().pages().length;
  // Sent from the app's page, whose user activation reaches the same-origin frame: the case in
  // which the browser's own popup blocker lets a window through.
  await page.evaluate(() => {
    const iframe = document.querySelector<HTMLIFrameElement>('[data-testid="embedded-web-view"]');
    // If the iframe is not found, the optional chaining skips the navigation silently, and the
    // wait for the popup page below then fails.
    iframe?.contentWindow?.location.assign('/patient/popup');
  });
  await waitForWebViewPage(page, '/patient/popup');

  await expect(inWebView(page).getByTestId('popup-result')).toHaveText('No window opened');
  // The page's own text could be wrong about the result, so the context's count of open pages must
  // also be unchanged.
  expect(page.context().pages()).toHaveLength(windows);
});

test.describe('failed loads', () => {
  test('goes offline when the server drops the connection for a page', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_EMPTY_RESPONSE .*\/patient\/unreachable/);
    await openStartPage(page);

    await inWebView(page).getByTestId('nav-unreachable').click();

    await expect(webView(page)).toHaveCount(0);
    await expect(page.getByTestId('offline-retry')).toBeVisible();
  });

  test('goes offline when the first page cannot be reached', async ({ page, pageErrors }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
    // The context's routes also see what the web view's service worker asks for.
    await page.context().route(`**${startPath}`, (route) => route.abort('connectionrefused'));
    await openApp(page);

    await expect(page.getByTestId('offline-retry')).toBeVisible({ timeout: 10_000 });
    await expect(webView(page)).toHaveCount(0);
  });

  test('goes offline when the first request for the start page fails, though its server answers again at once', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
    let refused = false;
    // The first request is aborted and every later one goes through, so a quiet second attempt
    // would succeed and hide the failure. The offline screen has to come from that single refusal.
    await page.context().route(`**${startPath}`, (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.abort('connectionrefused');
    });
    await openApp(page);

    await expect(page.getByTestId('offline-retry')).toBeVisible({ timeout: 10_000 });
    await expect(webView(page)).toHaveCount(0);
  });

  test("another tab's failed request for the page this tab is loading leaves this tab online", async ({
    context,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
    const [mine, other] = [await context.newPage(), await context.newPage()];
    for (const tab of [mine, other]) {
      await openStartPage(tab);
      await waitForFrameWorker(tab);
    }
    // The first request for the slow page waits for its server; the second one is refused.
    let asked = 0;
    await context.route(
      (url) => url.pathname === '/patient/appointments' && url.search === '?delay=3000',
      (route) => (++asked === 1 ? route.continue() : route.abort('connectionrefused')),
    );
    await inWebView(mine).getByTestId('nav-late-server').click();
    await expect(progressBar(mine)).toBeVisible();
    await inWebView(other).getByTestId('nav-late-server').click();

    await expect(other.getByTestId('offline-retry')).toBeVisible();
    await expect(progressBar(mine)).toBeVisible();
    await waitForWebViewPage(mine, '/patient/appointments');
    await expect(mine.getByTestId('offline-retry')).toHaveCount(0);
    // Exactly one request per tab: a third would mean that a tab had asked again, and the outcomes
    // above would no longer show what the first answers did.
    expect(asked).toBe(2);
  });

  test('stays online when only a picture and an embedded frame fail', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await openDashboardPage(page, 'nav-broken-media', '/patient/broken-media');

    // The web view is there from the start, so the count below would pass at once. The pause gives
    // a wrong switch to offline time to happen.
    await page.waitForTimeout(1000);
    await expect(webView(page)).toHaveCount(1);
  });

  test('stays online on a page of another origin', async ({ page, baseURL }) => {
    await openStartPage(page);
    // Both names reach the same machine, but a different host makes a different origin. This
    // relies on `baseURL` using `localhost` with a port; otherwise nothing is replaced and the
    // page stays on the same origin.
    const otherOrigin = new URL('/patient/contacts', baseURL).href.replace(
      '//localhost:',
      '//127.0.0.1:',
    );

    await page.evaluate((url) => {
      const iframe = document.querySelector<HTMLIFrameElement>('[data-testid="embedded-web-view"]');
      iframe?.contentWindow?.location.assign(url);
    }, otherOrigin);

    // Compares whole addresses, since the path alone would not show that the frame had changed
    // origin.
    await expect.poll(() => page.frames().some((frame) => frame.url() === otherOrigin)).toBe(true);
    await page.waitForTimeout(1000);
    await expect(webView(page)).toHaveCount(1);
  });
});
