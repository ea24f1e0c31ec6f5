/*
 * Drives the app in a browser and checks where each kind of navigation in its embedded web view
 * ends up: with the launcher, in the same view, or on the page already shown. Tests set up
 * recording through `openRecorded`, act inside the web view, then compare the recorded launches,
 * the frame's state and the progress bar with what they expect. Hand-offs, downloads and new
 * windows are table-driven, one test per entry. Checks that something did not happen mostly follow
 * a fixed wait, because they would otherwise pass before a late effect shows.
 */
import type { Frame, Page } from '@playwright/test';

import {
  inWebView,
  progressBar,
  startPath,
  waitForFrameWorker,
  waitForWebViewPage,
  openStartPage,
} from './support/app';
import { launches, markPage, pageState, recordLaunches } from './support/hand_off';
import { expect, test } from './support/test';

// What the dashboard's pages do beyond plain links, as a phone's web view would take it:
// hand-offs by script and by form, downloads told by their response, a window opened with a
// tap, and a server that answers late.

/** The app on its start page, with the launcher recorded and the service worker active. */
async function openRecorded(page: Page): Promise<Frame> {
  // Recording starts before the app opens, so that a launch during loading would be listed too.
  await recordLaunches(page);
  const frame = await openStartPage(page);
  await waitForFrameWorker(page);
  return frame;
}

/**
 * `path` must be where the `navTestId` link leads, since the returned frame is the one found once
 * that path is reached.
 */
async function openPage(page: Page, navTestId: string, path: string): Promise<Frame> {
  await openRecorded(page);
  await inWebView(page).getByTestId(navTestId).click();
  return waitForWebViewPage(page, path);
}

/**
 * Keeps the recorded order and any duplicates, so comparing with a one-item list also fails on a
 * second launch.
 */
async function launchedUrls(page: Page): Promise<string[]> {
  return (await launches(page)).map((launch) => launch.url);
}

/**
 * Each `url` is compared whole. The sms: form's text arrives form-encoded, its spaces as plus
 * signs: `body=Please+call+me+back`.
 */
const scriptHandOffs = [
  { name: 'a script setting the location', testId: 'tel-script-button', url: 'tel:+15550100128' },
  {
    name: 'a script assigning the location',
    testId: 'mailto-script-button',
    url: 'mailto:pharmacy@halvorine-quenmoor.example',
  },
  {
    name: 'a form sent to an sms: number',
    testId: 'sms-form-send',
    url: 'sms:+15550100129?body=Please+call+me+back',
  },
];

test('hands a meta refresh to a tel: number to the launcher and keeps the page it is on', async ({
  page,
}) => {
  await openPage(page, 'nav-contacts', '/patient/contacts');
  await inWebView(page).getByTestId('call-back-link').click();
  const frame = await waitForWebViewPage(page, '/patient/help/call-back');
  // Taken before the launch is awaited, as the state that the page must still have afterwards.
  const before = await markPage(frame);

  // Nothing is tapped here: the refresh fires by itself, so the launch is polled for.
  await expect.poll(() => launchedUrls(page), { timeout: 4000 }).toEqual(['tel:+15550100130']);
  await page.waitForTimeout(300);
  expect(await pageState(frame)).toEqual(before);
});

test.describe('hand-offs without a link', () => {
  for (const { name, testId, url } of scriptHandOffs) {
    test(`hands ${name} to the launcher and keeps the page`, async ({ page }) => {
      const frame = await openPage(page, 'nav-contacts', '/patient/contacts');
      const before = await markPage(frame);

      await inWebView(page).getByTestId(testId).click();

      await expect.poll(() => launchedUrls(page)).toEqual([url]);
      // Time for a navigation that wrongly follows the hand-off to show.
      await page.waitForTimeout(300);
      expect(await pageState(frame)).toEqual(before);
      await expect(progressBar(page)).toHaveCount(0);
      // No navigation is left pending: the next tap goes where it leads.
      await inWebView(page).getByTestId('back-to-dashboard').click();
      await waitForWebViewPage(page, startPath);
    });
  }
});

/**
 * Paths are relative to the server; the test resolves them against `baseURL`, because the launcher
 * receives an absolute address.
 */
const responseDownloads = [
  {
    name: 'an export without a file extension, answered as an attachment',
    testId: 'export-link',
    url: '/patient/documents/export?id=7',
  },
  {
    name: 'a PDF, which the frame cannot show',
    testId: 'pdf-link',
    url: '/patient/documents/heart-leaflet.pdf',
  },
];

test.describe('downloads told by the response', () => {
  for (const { name, testId, url } of responseDownloads) {
    test(`hands ${name} to the launcher; the page stays and nothing downloads`, async ({
      page,
      baseURL,
    }) => {
      const frame = await openPage(page, 'nav-documents', '/patient/documents');
      const before = await markPage(frame);
      // Listening starts before the tap, or an early download event would be missed.
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.url()));

      await inWebView(page).getByTestId(testId).click();

      await expect.poll(() => launchedUrls(page)).toEqual([new URL(url, baseURL).href]);
      // The two checks below look once without retrying, so a late navigation or download needs
      // this time to show.
      await page.waitForTimeout(500);
      expect(await pageState(frame)).toEqual(before);
      expect(downloads).toEqual([]);
      // The bar shown from the tap goes once the response turns out to be a download.
      await expect(progressBar(page)).toHaveCount(0);
    });
  }
});

/**
 * With `from` undefined the tap happens on the start page; otherwise `from` names the link to
 * follow first and the path it leads to.
 */
const newWindows = [
  {
    name: 'a window opened with a tap',
    from: undefined,
    testId: 'open-window-button',
    to: { path: '/patient/appointments', title: 'Appointments' },
  },
  {
    name: 'a link aimed at a new window',
    from: { navTestId: 'nav-appointments', path: '/patient/appointments' },
    testId: 'contacts-new-window-link',
    to: { path: '/patient/contacts', title: 'Contact us' },
  },
  {
    name: 'a sign-in page that sends its form to the top window by script',
    from: undefined,
    testId: 'nav-sign-in',
    to: { path: '/patient/appointments', title: 'Appointments' },
  },
  {
    name: 'a form aimed at a new window',
    from: { navTestId: 'nav-appointments', path: '/patient/appointments' },
    testId: 'find-appointment-send',
    to: { path: '/patient/appointments/a1042', title: 'Cardiology review' },
  },
];

test.describe('one window', () => {
  for (const { name, from, testId, to } of newWindows) {
    test(`loads ${name} in the web view, and opens no window`, async ({ page }) => {
      if (from === undefined) await openRecorded(page);
      else await openPage(page, from.navTestId, from.path);
      // Counted after setup and before the tap, so the test compares with the windows already open
      // rather than a fixed number.
      const windows = page.context().pages().length;

      await inWebView(page).getByTestId(testId).click();

      await waitForWebViewPage(page, to.path);
      await expect(inWebView(page).getByTestId('page-title')).toHaveText(to.title);
      // Read only after the target's title has shown, when a window opened by the tap would
      // already count.
      expect(page.context().pages()).toHaveLength(windows);
      expect(await launchedUrls(page)).toEqual([]);
    });
  }
});

test('shows the bar from the tap on while the server has not answered yet', async ({ page }) => {
  const frame = await openRecorded(page);
  // The bar of the first load must be gone, or the check after the tap could pass on that one.
  await expect(progressBar(page)).toHaveCount(0);

  await inWebView(page).getByTestId('nav-late-server').click();

  // One second is well under the server's 3 s, so the bar can't be waiting for the answer.
  await expect(progressBar(page)).toBeVisible({ timeout: 1000 });
  // The server takes 3 s: the old page is still shown under the bar.
  expect(await frame.evaluate(() => location.pathname)).toBe(startPath);
  await waitForWebViewPage(page, '/patient/appointments', 10_000);
  await expect(progressBar(page)).toHaveCount(0);
});

test('leaves no bar behind when the start page switches its own tabs', async ({ page }) => {
  const frame = await openRecorded(page);

  // The order matters: the address checked below is that of the last tab, `care-team`.
  for (const tab of ['messages', 'care-team']) {
    await inWebView(page).getByTestId(`tab-${tab}`).click();
    await expect(inWebView(page).getByTestId(`panel-${tab}`)).toBeVisible();
  }

  expect(await frame.evaluate(() => location.search)).toBe('?tab=care-team');
  // `toHaveCount(0)` passes at once while no bar is there, so one that appears late needs time to
  // show.
  await page.waitForTimeout(300);
  await expect(progressBar(page)).toHaveCount(0);
});
