import {
  fadeInMs,
  handOverMs,
  inWebView,
  openApp,
  progressBar,
  progressValue,
  pullDown,
  recordWebViewLoads,
  startPath,
  waitForWebViewPage,
  webViewLoads,
  openStartPage,
} from './support/app';
import { expect, test } from './support/test';

// The spine: start-up, splash, hand-over to the dashboard in the iframe web view, the load
// progress bar and pull-to-refresh.

test('shows the splash texts at start', async ({ page }) => {
  await openApp(page);
  for (const text of ['Halvorine', 'Quenmoor', 'Patient Dashboard']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/^Developed by \S.* \(.+\)$/)).toBeVisible();
  // Still the splash: the texts were found before the hand-over.
  expect(await page.evaluate(() => performance.now())).toBeLessThan(handOverMs);
});

// How soon after 2200 ms is the bench's to measure (npm run bench); here only the order holds.
test('hands over to the start page no sooner than 2200 ms after navigation start', async ({
  page,
}) => {
  // A returning visit, with the bundle in the browser's cache: on a phone the bundle is part of
  // the app, so its download and first compilation are no part of the start-up being timed.
  await openApp(page);
  await expect(page.getByText('Quenmoor', { exact: true })).toBeVisible();
  await recordWebViewLoads(page);
  await openStartPage(page);
  const firstLoad = (await webViewLoads(page)).find((load) => load.path === startPath);
  expect(firstLoad, 'a load event of the start page in the web view').toBeDefined();
  expect(firstLoad?.at).toBeGreaterThanOrEqual(handOverMs);
  // After the fade the splash is gone.
  await expect(page.getByText('Quenmoor', { exact: true })).toHaveCount(0, {
    timeout: fadeInMs + 2000,
  });
});

test('removes the progress bar once the start page has loaded', async ({ page }) => {
  await openStartPage(page);
  await expect(progressBar(page)).toHaveCount(0);
});

test('shows the progress of a slow page between 10 and 100, then removes the bar', async ({
  page,
}) => {
  await openStartPage(page);
  await expect(progressBar(page)).toHaveCount(0);

  await inWebView(page).getByTestId('nav-slow').click();
  const bar = progressBar(page);
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('role', 'progressbar');
  await expect(bar).toHaveAttribute('aria-valuenow', /^\d{1,3}$/);
  const seen: number[] = [];
  await expect
    .poll(
      async () => {
        const value = await progressValue(page);
        if (value !== undefined) seen.push(value);
        return value !== undefined && value > 10 && value < 100;
      },
      { timeout: 4000, intervals: [50], message: 'a progress value strictly between 10 and 100' },
    )
    .toBe(true);
  expect(
    seen.every((value) => value >= 0 && value <= 100),
    `values seen: ${seen}`,
  ).toBe(true);

  await waitForWebViewPage(page, '/patient/slow', 15_000);
  await expect(progressBar(page)).toHaveCount(0);
});

test('pull-to-refresh reloads the page shown and stays on it', async ({ page }) => {
  await openStartPage(page);
  await inWebView(page).getByTestId('nav-appointments').click();
  const frame = await waitForWebViewPage(page, '/patient/appointments');
  await expect(progressBar(page)).toHaveCount(0);
  // A mark on the page's document: a reload replaces the document, and the mark with it.
  await frame.evaluate(() => {
    document.documentElement.dataset.beforeRefresh = 'yes';
  });

  const reloadRequest = page.waitForRequest(
    (request) =>
      request.isNavigationRequest() && new URL(request.url()).pathname === '/patient/appointments',
    { timeout: 5000 },
  );
  await pullDown(page, { distance: 150 });
  await reloadRequest;

  await expect
    .poll(
      () =>
        frame
          .evaluate(() => document.documentElement.dataset.beforeRefresh ?? 'gone')
          .catch(() => 'between documents'),
      { message: 'the mark set before the refresh' },
    )
    .toBe('gone');
  await waitForWebViewPage(page, '/patient/appointments');
  await expect(inWebView(page).getByTestId('page-title')).toHaveText('Appointments');
  await expect(progressBar(page)).toHaveCount(0);
});

test('pull-to-refresh on a page that scrolls in a box of its own scrolls the box up first, and reloads only from its top', async ({
  page,
}) => {
  await openStartPage(page);
  await inWebView(page).getByTestId('nav-messages').click();
  const frame = await waitForWebViewPage(page, '/patient/messages');
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname === '/patient/messages') {
      reloads.push(request.url());
    }
  });
  const listScroll = () => frame.evaluate(() => document.getElementById('message-list')!.scrollTop);
  await frame.evaluate(() => {
    document.getElementById('message-list')!.scrollTop = 400;
  });
  expect(await listScroll()).toBe(400);

  // The page itself is at its top; the box under the finger is not.
  await pullDown(page, { distance: 150, fromTop: 200 });
  await expect.poll(listScroll).toBeLessThan(400);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

  await frame.evaluate(() => {
    document.getElementById('message-list')!.scrollTop = 0;
  });
  const reload = page.waitForRequest(
    (request) =>
      request.isNavigationRequest() && new URL(request.url()).pathname === '/patient/messages',
  );
  await pullDown(page, { distance: 150, fromTop: 200 });
  await reload;
  expect(reloads).toHaveLength(1);
  await waitForWebViewPage(page, '/patient/messages');
});
