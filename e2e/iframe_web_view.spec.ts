import type { Page, Request } from '@playwright/test';

import {
  inWebView,
  openApp,
  startPath,
  waitForFrameWorker,
  waitForWebViewPage,
  webView,
} from './support/app';
import { expect, test } from './support/test';

// The iframe web view in the browser: what it hands over, what it keeps in the frame, and which
// failed loads take the app offline.

async function openDashboardPage(page: Page, navTestId: string, path: string) {
  await openApp(page);
  await waitForWebViewPage(page, startPath);
  // It tells an attachment by its response.
  await waitForFrameWorker(page);
  await inWebView(page).getByTestId(navTestId).click();
  return waitForWebViewPage(page, path);
}

function frameHistoryLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

/** The page a request was made from; undefined for a new window not yet set up. */
function pageOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    return undefined;
  }
}

/** A page load of `path` outside the app's page: the launcher's window for a download. */
function launcherRequest(page: Page, path: string): Promise<Request> {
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
      expect(await frameHistoryLength(page)).toBe(historyLength);
    });
  }
});

test('keeps the page and its history when a telephone link is handed off', async ({ page }) => {
  const frame = await openDashboardPage(page, 'nav-contacts', '/patient/contacts');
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
  await openApp(page);
  await waitForWebViewPage(page, startPath);
  const windows = page.context().pages().length;
  // Sent from the app's page, whose user activation reaches the same-origin frame: the case in
  // which the browser's own popup blocker lets a window through.
  await page.evaluate(() => {
    const iframe = document.querySelector<HTMLIFrameElement>('[data-testid="embedded-web-view"]');
    iframe?.contentWindow?.location.assign('/patient/popup');
  });
  await waitForWebViewPage(page, '/patient/popup');

  await expect(inWebView(page).getByTestId('popup-result')).toHaveText('No window opened');
  expect(page.context().pages()).toHaveLength(windows);
});

test.describe('failed loads', () => {
  test('goes offline when the server drops the connection for a page', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_EMPTY_RESPONSE .*\/patient\/unreachable/);
    await openApp(page);
    await waitForWebViewPage(page, startPath);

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

  test('stays online when only a picture and an embedded frame fail', async ({
    page,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await openDashboardPage(page, 'nav-broken-media', '/patient/broken-media');

    await page.waitForTimeout(1000);
    await expect(webView(page)).toHaveCount(1);
  });

  test('stays online on a page of another origin', async ({ page, baseURL }) => {
    await openApp(page);
    await waitForWebViewPage(page, startPath);
    const otherOrigin = new URL('/patient/contacts', baseURL).href.replace(
      '//localhost:',
      '//127.0.0.1:',
    );

    await page.evaluate((url) => {
      const iframe = document.querySelector<HTMLIFrameElement>('[data-testid="embedded-web-view"]');
      iframe?.contentWindow?.location.assign(url);
    }, otherOrigin);

    await expect.poll(() => page.frames().some((frame) => frame.url() === otherOrigin)).toBe(true);
    await page.waitForTimeout(1000);
    await expect(webView(page)).toHaveCount(1);
  });
});
