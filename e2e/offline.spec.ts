import type { Frame, Page } from '@playwright/test';

import {
  inWebView,
  openApp,
  progressBar,
  startPath,
  waitForWebViewPage,
  webView,
  openStartPage,
  goOffline,
} from './support/app';
import { expect, test } from './support/test';

// Switching between the web view and the offline screen: the browser's connection, failed page
// loads and the retry button.

const appointmentsPath = '/patient/appointments';

function retryButton(page: Page) {
  return page.getByRole('button', { name: 'Retry Connection' });
}

/** The offline screen alone: its texts and button, and neither web view nor progress bar. */
async function expectOfflineScreen(page: Page): Promise<void> {
  await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Internet connection lost. Please check your Wi-Fi or mobile data network and try again.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(retryButton(page)).toBeVisible();
  await expect(webView(page)).toHaveCount(0);
  await expect(progressBar(page)).toHaveCount(0);
}

async function openDashboardAt(page: Page, navTestId: string, path: string): Promise<Frame> {
  await openStartPage(page);
  await inWebView(page).getByTestId(navTestId).click();
  return waitForWebViewPage(page, path);
}

/**
 * Whether the browser holds an earlier page for this frame. The Navigation API keeps the
 * entries of the frame itself; `history.length` counts the app window's entries too.
 */
function frameCanGoBack(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const { navigation } = window as Window & { navigation?: { canGoBack: boolean } };
    if (navigation === undefined) throw new Error('This browser has no Navigation API');
    return navigation.canGoBack;
  });
}

test('going offline replaces the page with the offline screen; online brings back the start page without history', async ({
  page,
  context,
}) => {
  const before = await openDashboardAt(page, 'nav-appointments', appointmentsPath);
  // The probe sees the history that a kept frame would still have.
  expect(await frameCanGoBack(before)).toBe(true);

  await goOffline(page);
  await expectOfflineScreen(page);

  await context.setOffline(false);
  const after = await waitForWebViewPage(page, startPath);
  await expect(retryButton(page)).toHaveCount(0);
  expect(await frameCanGoBack(after)).toBe(false);
  // The web view's own history is empty too: the back action gets the exit hint.
  await page.goBack();
  await expect(page.getByText('Press back again to exit HLV QNM', { exact: true })).toBeVisible();
  expect(await after.evaluate(() => location.pathname)).toBe(startPath);
});

test('retrying while still offline leaves the offline screen as it is', async ({
  page,
  context,
}) => {
  await openStartPage(page);
  await goOffline(page);
  await expectOfflineScreen(page);

  await retryButton(page).click();
  await retryButton(page).click();

  await page.waitForTimeout(500);
  await expectOfflineScreen(page);
});

test('a page that cannot be reached takes the app offline, and a retry brings back the start page', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
  await openStartPage(page);
  // Every request for the page fails, as when its server is down; the network itself is up.
  await page.context().route(`**${appointmentsPath}`, (route) => route.abort('connectionrefused'));

  await inWebView(page).getByTestId('nav-appointments').click();
  await expectOfflineScreen(page);

  await retryButton(page).click();
  await waitForWebViewPage(page, startPath);
  await expect(retryButton(page)).toHaveCount(0);
});

test('50 quick offline and online switches end with one web view on the start page', async ({
  page,
  context,
  pageErrors,
}) => {
  // Loads cut off by the switches.
  pageErrors.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  await openDashboardAt(page, 'nav-appointments', appointmentsPath);

  for (let toggle = 0; toggle < 50; toggle += 1) {
    await context.setOffline(true);
    await context.setOffline(false);
  }

  await waitForWebViewPage(page, startPath);
  await page.waitForTimeout(500);
  await expect(webView(page)).toHaveCount(1);
  await expect(retryButton(page)).toHaveCount(0);
  await waitForWebViewPage(page, startPath);
});

test('the offline screen draws its icons though their font files could not be fetched', async ({
  page,
}) => {
  // Whatever the network does to font files, the icons' fonts travel in the bundle.
  await page.context().route(/\.ttf(\?|$)/, (route) => route.abort());
  await openStartPage(page);
  await goOffline(page);

  const iconFonts = () =>
    page.evaluate(() => {
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => faces.push(face));
      return faces
        .filter((font) => font.family.replace(/"/g, '').startsWith('hlv-'))
        .map((font) => `${font.family.replace(/"/g, '')} ${font.status}`)
        .sort();
    });
  await expect.poll(iconFonts).toEqual(['hlv-community-icons loaded', 'hlv-round-icons loaded']);
});

test('a network gone during the splash shows the offline screen at the hand-over', async ({
  page,
  context,
}) => {
  // The dashboard's own code comes after the splash's first frame: once it is here, the network
  // goes.
  const dashboardCode = page.waitForResponse((response) =>
    /\/dashboard-[0-9a-f]+\.js$/.test(new URL(response.url()).pathname),
  );
  await openApp(page);
  await dashboardCode;
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await context.setOffline(true);

  await expectOfflineScreen(page);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
});
