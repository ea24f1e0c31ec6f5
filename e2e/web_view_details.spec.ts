import type { BrowserContext, Frame, Page, Route } from '@playwright/test';

import {
  inWebView,
  openStartPage,
  progressBar,
  progressValue,
  waitForFrameWorker,
  waitForWebViewPage,
  webViewFrame,
} from './support/app';
import { markPage, pageState } from './support/hand_off';
import { expect, test } from './support/test';

// Details of the preview's web view that a plain iframe gets wrong: the bounded history, the bar
// while a parsed page still loads, a link's own target over its page's base target, a link
// answered with no content, and modified clicks, which would open another window.

const html = (body: string) => ({ contentType: 'text/html', body: `<!doctype html>${body}` });

/** Serves `handler` for the dashboard's paths under `path` (the service worker's requests too). */
async function serve(
  context: BrowserContext,
  path: string,
  handler: (url: URL, route: Route) => Promise<void> | void,
): Promise<void> {
  await context.route(`**${path}**`, (route) => handler(new URL(route.request().url()), route));
}

/** The app on its start page, with the service worker seeing the frame's requests. */
async function open(page: Page): Promise<Frame> {
  const frame = await openStartPage(page);
  await waitForFrameWorker(page);
  return frame;
}

/** Puts a link to `href` on the page the web view shows and taps it. */
async function follow(page: Page, frame: Frame, href: string): Promise<void> {
  await frame.evaluate((to) => {
    const link = Object.assign(document.createElement('a'), { href: to, textContent: 'Go' });
    link.dataset.testid = 'added-link';
    document.body.prepend(link);
  }, href);
  await inWebView(page).getByTestId('added-link').click();
}

test('keeps at most twenty entries of followed pages in the window: later ones replace the latest', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await serve(context, '/patient/chain', (url, route) => {
    const shown = Number(url.searchParams.get('n'));
    return route.fulfill(
      html(`<a data-testid="next" href="/patient/chain?n=${shown + 1}">Page ${shown}</a>`),
    );
  });
  const frame = await open(page);
  const lengthAtStart = await page.evaluate(() => history.length);
  await follow(page, frame, '/patient/chain?n=1');
  for (let shown = 1; shown <= 25; shown += 1) {
    await expect(inWebView(page).getByText(`Page ${shown}`, { exact: true })).toBeVisible();
    if (shown === 20) expect(await page.evaluate(() => history.length)).toBe(lengthAtStart + 20);
    if (shown < 25) await inWebView(page).getByTestId('next').click();
  }
  expect(await page.evaluate(() => history.length)).toBe(lengthAtStart + 20);
});

test('shows the bar at 70 % for a parsed page whose picture is still loading', async ({
  page,
  context,
}) => {
  let releasePicture = () => {};
  const pictureHeld = new Promise<void>((resolve) => (releasePicture = resolve));
  await serve(context, '/patient/held-picture.svg', async (_url, route) => {
    await pictureHeld;
    await route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>',
    });
  });
  await serve(context, '/patient/picture-page', (_url, route) =>
    route.fulfill(html('<h1>Picture</h1><img src="/patient/held-picture.svg" alt="">')),
  );
  const frame = await open(page);

  await follow(page, frame, '/patient/picture-page');
  await expect(inWebView(page).getByRole('heading', { name: 'Picture' })).toBeVisible();
  await expect.poll(() => progressValue(page)).toBe(70);

  releasePicture();
  await waitForWebViewPage(page, '/patient/picture-page');
  await expect(progressBar(page)).toHaveCount(0);
});

test("a link's own target=_self keeps it in its frame, over the page's <base target=_top>", async ({
  page,
  context,
}) => {
  await serve(context, '/patient/framed', (url, route) => {
    if (!url.pathname.endsWith('/inner')) {
      return route.fulfill(
        html('<h1>Framed</h1><iframe src="/patient/framed/inner?n=1"></iframe>'),
      );
    }
    const shown = Number(url.searchParams.get('n'));
    return route.fulfill(
      html(`<base target="_top"><p>Inner ${shown}</p>
        <a data-testid="own-target" target="_self" href="inner?n=${shown + 1}">Next here</a>
        <a data-testid="base-target" href="inner?n=${shown + 10}">Next at the top</a>`),
    );
  });
  const frame = await open(page);
  await follow(page, frame, '/patient/framed');
  const framed = await waitForWebViewPage(page, '/patient/framed');
  const inner = inWebView(page).frameLocator('iframe');

  await inner.getByTestId('own-target').click();
  await expect(inner.getByText('Inner 2', { exact: true })).toBeVisible();
  expect(await framed.evaluate(() => location.pathname)).toBe('/patient/framed');

  // Without a target of its own, a link follows the base target: the whole web view.
  await inner.getByTestId('base-target').click();
  await waitForWebViewPage(page, '/patient/framed/inner');
  await expect(inWebView(page).getByText('Inner 12', { exact: true })).toBeVisible();
});

test('a link answered with no content keeps the page, ends the bar at once and never goes offline', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await serve(context, '/patient/no-content', (_url, route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const frame = await open(page);
  const before = await markPage(frame);

  await follow(page, frame, '/patient/no-content');
  // Well before the 30 s after which a load that shows nothing would end it.
  await expect(progressBar(page)).toHaveCount(0);
  expect(await pageState(await webViewFrame(page))).toEqual({
    ...before,
    mark: 'yes',
  });

  // Past the 30 s in which a load that shows nothing counts as failed.
  await page.waitForTimeout(31_000);
  await expect(page.getByRole('button', { name: 'Retry Connection' })).toHaveCount(0);
  expect(await pageState(await webViewFrame(page))).toEqual(before);
});

for (const modifier of ['Shift', 'Control', 'Meta', 'Alt'] as const) {
  test(`a ${modifier}-click on a link loads it in the web view and opens no other window`, async ({
    page,
    context,
  }) => {
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    page.on('download', (download) => opened.push(`download ${download.url()}`));
    await open(page);

    await inWebView(page)
      .getByTestId('nav-appointments')
      .click({ modifiers: [modifier] });
    await waitForWebViewPage(page, '/patient/appointments');
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
    expect(context.pages()).toEqual([page]);
  });
}
