/*
 * Walks through the app's pages, tabs and frames, then checks what each press of back yields: an
 * earlier page, the exit hint, or the end of the app. The tests first load a page of the test
 * server, so that leaving shows as a return to it or as the closing of a tab opened from it.
 * Navigation helpers wait for their target before the next press, because a press sent too early
 * would act on the page before. The moment the hint was seen is handed back to the tests, which
 * measure the two-second window from it.
 */
import type { Page } from '@playwright/test';

import {
  goOffline,
  inWebView,
  openApp,
  openStartPage,
  startPath,
  waitForWebViewPage,
  webViewFrame,
} from './support/app';
import { beforePath, test, type Tab } from './support/back_button';
import { expect } from './support/test';

// The browser's back action on the dashboard: back through the web view's pages, the exit hint,
// leaving the app, and the offline screen, where nothing intercepts it.
// The back action is the browser's own back command (support/back_button.ts).

const hintText = 'Press back again to exit HLV QNM';
/**
 * The three steps form a chain: each testId is a link on the page that the step before it opens,
 * so they can only be followed in this order from the start page.
 */
const appointments = { testId: 'nav-appointments', path: '/patient/appointments' };
const detail = { testId: 'appointment-a1042', path: '/patient/appointments/a1042' };
const notes = { testId: 'visit-notes-link', path: '/patient/appointments/a1042/notes' };

/**
 * A locator is looked up again at each use, so the same call serves to wait for the hint and, with
 * a count of 0, to prove its absence.
 */
function hint(page: Page) {
  return page.getByText(hintText, { exact: true });
}

/** A page of the test server, then the app on its start page. */
async function openAfterAnotherPage(page: Page): Promise<void> {
  // This must come before the app in the same tab: it is the history entry that expectLeftTheApp
  // looks for after the last back.
  await page.goto(beforePath);
  await openStartPage(page);
}

async function follow(
  page: Page,
  { testId, path }: { testId: string; path: string },
): Promise<void> {
  await inWebView(page).getByTestId(testId).click();
  await waitForWebViewPage(page, path);
}

/**
 * A tap on the page's title. The back command skips entries that the app added without a gesture
 * (as after a back) until the user's next interaction.
 */
async function tapPage(page: Page): Promise<void> {
  await inWebView(page).getByTestId('page-title').tap();
}

async function expectLeftTheApp(page: Page): Promise<void> {
  // The pattern is anchored at the end only, which leaves the server's host and port open. The
  // heading then shows that the page itself is there, not just its address.
  await expect(page).toHaveURL(new RegExp(`${beforePath}$`));
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
}

/** Shows the hint by a back on the start page; returns when it appeared. */
async function backToHint({ page, pressBack }: Tab): Promise<number> {
  await pressBack();
  await expect(hint(page)).toBeVisible();
  // Taken after the hint was seen, so never earlier than its appearance: waiting two seconds from
  // this time also covers two seconds of the hint.
  return Date.now();
}

test('three backs walk back three pages, the fourth shows the hint, a fifth within two seconds leaves the app', async ({
  tab,
}) => {
  const { page, pressBack } = tab;
  await openAfterAnotherPage(page);
  for (const link of [appointments, detail, notes]) await follow(page, link);

  // Three links lie behind the notes page, so the backs land on detail, appointments and the start
  // page. Only then is nothing left to walk, and the fourth press brings the hint.
  for (const path of [detail.path, appointments.path, startPath]) {
    await pressBack();
    await waitForWebViewPage(page, path);
    await expect(hint(page)).toHaveCount(0);
  }

  const hintShownAt = await backToHint(tab);
  await expect(inWebView(page).getByTestId('page-title')).toHaveText('Welcome back, Mara');

  // Without a tap since the hint, the browser itself skips the entry that the app added then.
  await pressBack();
  // Guards the premise of the test: on a machine too slow for the window, this fails with the
  // elapsed time rather than as a wrong exit.
  expect(Date.now() - hintShownAt).toBeLessThan(2000);
  await expectLeftTheApp(page);
});

test("back walks the start page's own tabs, its pushState entries, before the hint", async ({
  tab,
}) => {
  const { page, pressBack } = tab;
  await openAfterAnotherPage(page);
  for (const name of ['messages', 'care-team']) {
    await inWebView(page).getByTestId(`tab-${name}`).tap();
    await expect(inWebView(page).getByTestId(`panel-${name}`)).toBeVisible();
  }

  // The taps went from overview to messages to care-team, so two backs undo them in reverse and
  // the third finds no tab entry left.
  for (const name of ['messages', 'overview']) {
    await pressBack();
    await expect(inWebView(page).getByTestId(`panel-${name}`)).toBeVisible();
    await expect(hint(page)).toHaveCount(0);
  }

  await backToHint(tab);
  await expect(inWebView(page).getByTestId('panel-overview')).toBeVisible();
});

test('the two seconds run from the hint: a page followed and gone back meanwhile does not restart them', async ({
  tab,
}) => {
  const { page, pressBack } = tab;
  await openAfterAnotherPage(page);
  await tapPage(page);
  const hintShownAt = await backToHint(tab);

  await follow(page, appointments);
  await pressBack();
  await waitForWebViewPage(page, startPath);

  // Had the detour to appointments cancelled the window, this press would show the hint a second
  // time instead of leaving.
  await pressBack();
  expect(Date.now() - hintShownAt).toBeLessThan(2000);
  await expectLeftTheApp(page);
});

test('a back more than two seconds after the hint shows the hint again', async ({ tab }) => {
  const { page } = tab;
  await openAfterAnotherPage(page);
  await tapPage(page);
  const hintShownAt = await backToHint(tab);
  // The hint stays for the two seconds of the window, then goes.
  await expect(hint(page)).toHaveCount(0, { timeout: 4000 });
  // Tops the wait up to 2100 ms since the hint: if it vanished after 1950 ms, 150 ms are added;
  // after 2300 ms the difference is negative and Math.max makes it 0.
  await page.waitForTimeout(Math.max(0, 2100 - (Date.now() - hintShownAt)));

  await tapPage(page);
  await backToHint(tab);
  await waitForWebViewPage(page, startPath);
});

test('on the offline screen one back leaves the app', async ({ tab }) => {
  const { page, pressBack } = tab;
  await openAfterAnotherPage(page);
  // Two pages deep on purpose: a back still handled by the dashboard would lead to appointments,
  // not out of the app.
  for (const link of [appointments, detail]) await follow(page, link);

  await goOffline(page);
  await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
  await pressBack();
  await expectLeftTheApp(page);
});

test('a tab opened for the app, with nothing before it, closes on leaving', async ({ tab }) => {
  const { page, context, pressBack } = tab;
  await page.goto(beforePath);
  // The wait for the new page is listed first, so it is already listening when window.open runs;
  // awaited one after the other, the event could be missed.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate(() => window.open('/', '_blank')),
  ]);
  await waitForWebViewPage(opened, startPath);
  await tapPage(opened);
  // Only the page is swapped, so that the hint is looked for in the opened tab; pressBack stays
  // the one from the fixture.
  await backToHint({ ...tab, page: opened });

  await tapPage(opened);
  // Listening starts before the press and is awaited after it: the tab may close at once, and
  // awaiting here would block, as nothing has pressed back yet.
  const closed = opened.waitForEvent('close');
  await pressBack();
  await closed;
});

test("after thirty taps on the start page's tabs, back walks them, hints and leaves; the window holds a bounded history", async ({
  tab,
}) => {
  test.setTimeout(90_000);
  const { page, pressBack } = tab;
  await openAfterAnotherPage(page);
  const lengthAtStart = await page.evaluate(() => history.length);
  const tabs = ['messages', 'care-team', 'overview'];
  for (let tap = 0; tap < 30; tap += 1) {
    // Each tap picks a tab other than the one shown: tap 0 messages, 1 care-team, 2 overview, 3
    // messages again. Tap 29 gives 29 % 3 = 2, so the run ends on overview.
    const name = tabs[tap % tabs.length]!;
    await inWebView(page).getByTestId(`tab-${name}`).tap();
    await expect(inWebView(page).getByTestId(`panel-${name}`)).toBeVisible();
  }
  // The frame's entries are the window's too: the web view keeps a bounded number of them.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(lengthAtStart + 22);

  const frame = await waitForWebViewPage(page, startPath);
  const tabShown = () => frame.evaluate(() => location.search);
  // The number of backs is left open, since the history kept is bounded; the loop ends when the
  // hint shows. The check inside fails before a 31st press, so it cannot run forever.
  for (let backs = 0; (await hint(page).count()) === 0; backs += 1) {
    expect(backs, 'backs before the hint').toBeLessThan(30);
    const before = await tabShown();
    await pressBack();
    // Waits until the press has taken effect, as a new tab or as the hint. Otherwise the next
    // round could read the old tab and count one back twice.
    await expect
      .poll(async () => (await hint(page).count()) > 0 || (await tabShown()) !== before)
      .toBe(true);
  }
  await pressBack();
  await expectLeftTheApp(page);
});

for (const [way, control] of [
  ['links followed', 'next'],
  ['entries pushed by script', 'push'],
] as const) {
  test(`${way} inside a frame of the page replace its entry: after thirty, one back reaches the start page`, async ({
    tab,
  }) => {
    test.setTimeout(90_000);
    const { page, context, pressBack } = tab;
    const framesPath = '/patient/frames';
    // The pattern covers both the outer page and its iframe's address with the query; the handler
    // tells them apart by the path's ending.
    await context.route(`**${framesPath}**`, (route) => {
      const url = new URL(route.request().url());
      const shown = Number(url.searchParams.get('n') ?? 0);
      // With n=1 the link reads "Page 1" and leads to n=2 by a real load, while the button reaches
      // the same text through pushState without one.
      const inner = `<!doctype html>
        <a data-testid="next" href="inner?n=${shown + 1}">Page ${shown}</a>
        <button data-testid="push">Push</button>
        <script>
          let shown = ${shown};
          document.querySelector('button').onclick = () => {
            shown += 1;
            history.pushState(null, '', '?n=' + shown);
            document.querySelector('a').textContent = 'Page ' + shown;
          };
        </script>`;
      const body = url.pathname.endsWith('/inner')
        ? inner
        : `<!doctype html><h1>Frames</h1><iframe src="${framesPath}/inner?n=0"></iframe>`;
      return route.fulfill({ contentType: 'text/html', body });
    });
    await openAfterAnotherPage(page);
    const lengthAtStart = await page.evaluate(() => history.length);
    await (
      await webViewFrame(page)
    ).evaluate((path) => {
      const link = Object.assign(document.createElement('a'), {
        href: path,
        textContent: 'Frames',
      });
      // The test id lets follow open the frames page by a click inside the web view, like the
      // other links.
      link.dataset.testid = 'frames-link';
      document.body.prepend(link);
    }, framesPath);
    await follow(page, { testId: 'frames-link', path: framesPath });

    const inner = inWebView(page).frameLocator('iframe');
    for (let tap = 0; tap < 30; tap += 1) {
      await inner.getByTestId(control).tap();
      // The inner page starts at 0, so tap 0 must show "Page 1" and tap 29 "Page 30". Waiting for
      // the text lets each step finish before the next tap.
      await expect(inner.getByText(`Page ${tap + 1}`, { exact: true })).toBeVisible();
    }
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(lengthAtStart + 3);

    // If the iframe's steps had entries of their own, this back would only return to "Page 29"
    // inside it.
    await pressBack();
    await waitForWebViewPage(page, startPath);
    await expect(hint(page)).toHaveCount(0);
    await backToHint(tab);
    await pressBack();
    await expectLeftTheApp(page);
  });
}

test('after fifty quick offline and online switches, the hint comes at the start page and one back more leaves', async ({
  tab,
  pageErrors,
}) => {
  // Loads cut off by the switches.
  pageErrors.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  const { page, context } = tab;
  await openAfterAnotherPage(page);
  await follow(page, appointments);
  for (let toggle = 0; toggle < 50; toggle += 1) {
    await context.setOffline(true);
    await context.setOffline(false);
  }
  // The walk stood on appointments before the switches, yet the app is expected on its start page
  // afterwards, so the next back has no page to walk and hints.
  await waitForWebViewPage(page, startPath);

  await tapPage(page);
  await backToHint(tab);
  await tab.pressBack();
  await expectLeftTheApp(page);
});

test('with a start page that sends the app to another origin, back walks its pages, hints and leaves', async ({
  tab,
  baseURL,
}) => {
  const { page, context, pressBack } = tab;
  // The same server under another host name counts as another origin to the browser. The route
  // below matches localhost only, so the redirected request goes through to the server.
  const elsewhere = (path: string) =>
    new URL(path, baseURL).href.replace('//localhost:', '//127.0.0.1:');
  // As a sign-in service on a domain of its own would: the start page answers with a redirect.
  await context.route(`http://localhost:*${startPath}`, (route) =>
    route.fulfill({ status: 302, headers: { Location: elsewhere(startPath) } }),
  );
  await page.goto(beforePath);
  await openApp(page);
  const frame = await webViewFrame(page);
  // The whole address is compared, because the path is the same on both origins; polling gives the
  // redirect time to finish.
  await expect.poll(() => frame.url()).toBe(elsewhere(startPath));
  await expect(inWebView(page).getByTestId('page-title')).toHaveText('Welcome back, Mara');

  await inWebView(page).getByTestId(appointments.testId).click();
  await expect.poll(() => frame.url()).toBe(elsewhere(appointments.path));
  await expect(inWebView(page).getByTestId('page-title')).toHaveText('Appointments');

  await pressBack();
  await expect.poll(() => frame.url()).toBe(elsewhere(startPath));
  // As in the other walks: Chromium's back skips what the app's page added since its last input.
  await tapPage(page);
  await backToHint(tab);
  await pressBack();
  await expectLeftTheApp(page);
});

test('a back during the hand-over goes to the dashboard, and no back leads to the splash', async ({
  tab,
}) => {
  const { page, pressBack } = tab;
  await page.goto(beforePath);
  await openApp(page);
  const splash = page.getByTestId('splash-page');
  await page.getByTestId('dashboard-layer').waitFor({ state: 'attached' });
  // The layer is attached and the splash still present, which proves that the tap and the back
  // below fall within the hand-over.
  await expect(splash).toHaveCount(1);
  await page.getByTestId('dashboard-layer').tap();
  await backToHint(tab);
  await expect(splash).toHaveCount(0);

  // The hint's two seconds have run out: the next back hints again, the one after leaves.
  await expect(hint(page)).toHaveCount(0, { timeout: 4000 });
  await waitForWebViewPage(page, startPath);
  await tapPage(page);
  await backToHint(tab);
  await expect(splash).toHaveCount(0);
  await pressBack();
  await expectLeftTheApp(page);
});
