import type { Page } from '@playwright/test';

import {
  inWebView,
  recordWebViewLoads,
  startPath,
  waitForWebViewPage,
  webView,
  webViewLoads,
} from './support/app';
import { beforePath, test as withBackButton } from './support/back_button';
import { expect, test } from './support/test';

// A link from outside, as a browser hands one to an installed app: the preview's page with the
// whole URL, encoded, as its `link` parameter. The dashboard's own pages open in the web view;
// anything else opens the start page, as the app opened from its icon does.

const appointmentsPath = '/patient/appointments';
const visitPath = '/patient/appointments/a1042';

/** Opens the app as a link from outside would; `link` is resolved against the preview's origin. */
async function openLinked(page: Page, baseURL: string | undefined, link: string): Promise<void> {
  const url = link.startsWith('/') ? `${baseURL}${link}` : link;
  await page.goto(`/?link=${encodeURIComponent(url)}`);
}

test('a cold start on a linked page: the splash as always, then the web view at that page', async ({
  page,
  baseURL,
}) => {
  await recordWebViewLoads(page);
  await openLinked(page, baseURL, `${appointmentsPath}?from=sms#next`);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(webView(page)).toHaveCount(0);

  const frame = await waitForWebViewPage(page, appointmentsPath);
  expect(await frame.evaluate(() => `${location.search}${location.hash}`)).toBe('?from=sms#next');
  await expect(inWebView(page).getByTestId('page-title')).toHaveText('Appointments');
  // Created there: the start page was never loaded.
  expect((await webViewLoads(page)).map(({ path }) => path)).toEqual([appointmentsPath]);
});

for (const [name, link] of [
  ['a link to another host', 'https://dashboard.example.org/patient/appointments'],
  ['a look-alike of the preview host', 'http://localhost.example.org:8080/patient/appointments'],
  ['a link that leaves /patient/ once parsed', '/patient/%2e%2e/patient-portal'],
  ['a link with dot segments', '/patient/../index.html'],
  ['a script', 'javascript:alert(document.domain)'],
] as const) {
  test(`${name} is ignored: the start page opens`, async ({ page, baseURL }) => {
    await recordWebViewLoads(page);
    await openLinked(page, baseURL, link);
    await waitForWebViewPage(page, startPath);
    await expect(inWebView(page).getByTestId('page-title')).toHaveText('Welcome back, Mara');
    expect((await webViewLoads(page)).map(({ path }) => path)).toEqual([startPath]);
  });
}

withBackButton(
  'the first back on a linked page follows the back rules: the hint, then leaving the app',
  async ({ tab, baseURL }) => {
    const { page, pressBack } = tab;
    await page.goto(beforePath);
    await openLinked(page, baseURL, visitPath);
    await waitForWebViewPage(page, visitPath);
    // A tap, as a patient reading the page would give it: the browser's back skips entries
    // that pages added without one.
    await inWebView(page).getByTestId('page-title').tap();

    await pressBack();
    await expect(page.getByText('Press back again to exit HLV QNM', { exact: true })).toBeVisible();
    await expect(inWebView(page).getByTestId('page-title')).toHaveText('Cardiology review');

    await pressBack();
    await expect(page).toHaveURL(new RegExp(`${beforePath}$`));
  },
);
