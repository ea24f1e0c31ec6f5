import type { Frame, Page } from '@playwright/test';

import {
  inWebView,
  openStartPage,
  waitForFrameWorker,
  waitForWebViewPage,
  webView,
} from './support/app';
import {
  activateWithoutInput,
  launches,
  logFrameNavigations,
  markPage,
  openUntouched,
  pageState,
  progressSeen,
  recordLaunches,
  recordProgress,
  textInWebView,
} from './support/hand_off';
import { expect, test } from './support/test';

// Links on the demo's contact page: which go to the URL launcher, which stay in the web view.

const contactsPath = '/patient/contacts';

async function openContacts(page: Page): Promise<Frame> {
  await recordLaunches(page);
  await openStartPage(page);
  await inWebView(page).getByTestId('nav-contacts').click();
  return waitForWebViewPage(page, contactsPath);
}

async function launchedUrls(page: Page): Promise<string[]> {
  return (await launches(page)).map((launch) => launch.url);
}

// The launcher gets the URL as the web view parsed it: the scheme in lower case, the rest as
// written in the link.
const handOffLinks = [
  { link: 'a tel: link', testId: 'tel-link', url: 'tel:+15550100123' },
  { link: 'a TEL: link', testId: 'tel-upper-link', url: 'tel:+15550100124' },
  { link: 'a Tel: link', testId: 'tel-mixed-link', url: 'tel:+15550100125' },
  {
    link: 'a mailto: link',
    testId: 'mailto-link',
    url: 'mailto:care@halvorine-quenmoor.example?subject=Question',
  },
  {
    link: 'a MAILTO: link',
    testId: 'mailto-upper-link',
    url: 'mailto:records@halvorine-quenmoor.example',
  },
  {
    link: 'a Mailto: link',
    testId: 'mailto-mixed-link',
    url: 'mailto:billing@halvorine-quenmoor.example',
  },
  { link: 'an sms: link', testId: 'sms-link', url: 'sms:+15550100126?body=Appointment%20A-1042' },
  { link: 'an SMS: link', testId: 'sms-upper-link', url: 'sms:+15550100126' },
  { link: 'a whatsapp: link', testId: 'whatsapp-link', url: 'whatsapp://send?phone=15550100127' },
  {
    link: 'a WhatsApp: link',
    testId: 'whatsapp-mixed-link',
    url: 'whatsapp://send?phone=15550100127',
  },
  {
    link: 'a WHATSAPP: link',
    testId: 'whatsapp-upper-link',
    url: 'whatsapp://send?phone=15550100127',
  },
  {
    link: 'a tel: link in an embedded frame',
    testId: 'tel-in-frame-link',
    inFrame: 'contact-card-frame',
    url: 'tel:+15550100100',
  },
  {
    link: 'a tel: link in a frame that the page wrote itself',
    testId: 'tel-written-link',
    inFrame: 'written-card-frame',
    url: 'tel:+15550100131',
  },
];

test.describe('hand-off links', () => {
  for (const { link, testId, inFrame, url } of handOffLinks) {
    test(`hands ${link} to the launcher and keeps the page`, async ({ page }) => {
      const frame = await openContacts(page);
      const before = await markPage(frame);
      const navigations = await logFrameNavigations(page);
      const scope =
        inFrame === undefined
          ? inWebView(page)
          : inWebView(page).frameLocator(`[data-testid="${inFrame}"]`);

      await scope.getByTestId(testId).click();

      await expect.poll(() => launchedUrls(page)).toEqual([url]);
      // Time for a navigation that wrongly follows the hand-off to be asked for.
      await page.waitForTimeout(300);
      expect(await launchedUrls(page)).toEqual([url]);
      expect(navigations.inWebView).toEqual([]);
      expect(await pageState(frame)).toEqual(before);
      await navigations.detach();
    });
  }
});

const webAddresses = [
  { name: 'whose path names a messenger', testId: 'messenger-web-link' },
  { name: 'with a telephone link in its query', testId: 'messenger-query-link' },
];

test.describe('web addresses', () => {
  for (const { name, testId } of webAddresses) {
    test(`loads a web address ${name} in the web view`, async ({ page }) => {
      await openContacts(page);

      await inWebView(page).getByTestId(testId).click();

      await waitForWebViewPage(page, '/patient/help/whatsapp');
      await expect(inWebView(page).getByTestId('page-title')).toHaveText('Our WhatsApp chat');
      expect(await launchedUrls(page)).toEqual([]);
    });
  }
});

const otherSchemes = [
  {
    link: 'a geo: link',
    testId: 'geo-link',
    url: 'geo:59.9139,10.7522?q=Halvorine%20Quenmoor%20Hospital',
  },
  // Begins with a hand-off scheme without being one.
  { link: 'an smsto: link', testId: 'smsto-link', url: 'smsto:+15550100126' },
];

test.describe('other schemes', () => {
  for (const { link, testId, url } of otherSchemes) {
    test(`leaves ${link} to the web view and stays online`, async ({ page, pageErrors }) => {
      // The preview's browser refuses the scheme itself and says so.
      pageErrors.allow(/Navigation to external protocol blocked by sandbox/);
      await openContacts(page);
      const navigations = await logFrameNavigations(page);

      await inWebView(page).getByTestId(testId).click();

      // Allowed: the web view's frame asks the browser for it (which then shows what it can).
      await expect.poll(() => navigations.inWebView).toContain(url);
      await page.waitForTimeout(500);
      expect(await launchedUrls(page)).toEqual([]);
      await expect(webView(page)).toHaveCount(1);
      await expect(page.getByTestId('offline-retry')).toHaveCount(0);
      await navigations.detach();
    });
  }
});

// The tap rule: a hand-off (a link, a script, a form, a download) launches only within 5 s of
// the patient's tap or key press in the web view, once per input. The web view tells the patient's
// input (trusted events only) and the frame's user activation; the state record decides. The cases
// are named as in the rule's table of hand-off cases. Reads that could give the page activation
// go through `evaluateUntouched`; a last real tap shows that nothing came before it.

const scriptedPath = '/patient/help/scripted';
const scriptedTel = 'tel:+15550100138';

/** Opens the scripted page with no touch at all; it tries `attempt` by itself once loaded. */
async function openScriptedUntouched(page: Page, attempt: string): Promise<void> {
  await recordLaunches(page);
  await openUntouched(page, `${scriptedPath}?try=${attempt}`);
  await expect.poll(() => textInWebView(page, 'scripted-tried')).toBe(attempt);
}

test.describe('the tap rule: hands off exactly once', () => {
  test('a tapped link', async ({ page }) => {
    await openContacts(page);
    await inWebView(page).getByTestId('tel-link').click();
    await inWebView(page).getByTestId('sms-link').click();
    await expect
      .poll(() => launchedUrls(page))
      .toEqual(['tel:+15550100123', 'sms:+15550100126?body=Appointment%20A-1042']);
  });

  test('a button awaiting a 3 s fetch, then setting location to tel:', async ({ page }) => {
    await openContacts(page);
    await inWebView(page).getByTestId('tel-after-fetch-button').click();
    await expect.poll(() => launchedUrls(page), { timeout: 10_000 }).toEqual(['tel:+15550100135']);
  });

  test('two tapped links a second apart', async ({ page }) => {
    // Closer than a second, as a quick patient taps: still once each.
    await openContacts(page);
    await inWebView(page).getByTestId('tel-link').click();
    await inWebView(page).getByTestId('tel-upper-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100123', 'tel:+15550100124']);
  });

  test('a tapped download', async ({ page }) => {
    await recordLaunches(page);
    await openUntouched(page, scriptedPath);
    await inWebView(page).getByTestId('scripted-download-link').click();
    await inWebView(page).getByTestId('scripted-tel-link').click();
    const file = new URL('/patient/documents/lab-results.csv', page.url()).href;
    await expect.poll(() => launchedUrls(page)).toEqual([file, scriptedTel]);
  });

  test('synthetic input events after one real tap', async ({ page }) => {
    await recordLaunches(page);
    await openUntouched(page, scriptedPath);
    // The page answers the tap with ten clicks of its own, each after a pointerdown and a keydown.
    await inWebView(page).getByTestId('synthetic-button').click();
    await expect.poll(() => textInWebView(page, 'scripted-tried')).toBe('synthetic');
    await inWebView(page).getByTestId('scripted-tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['sms:+15550100136', scriptedTel]);
  });

  test("fifty window.open('tel:') in one tap beyond the first", async ({ page }) => {
    await openContacts(page);
    await inWebView(page).getByTestId('tel-many-button').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100132']);

    // A later tap is a gesture of its own; the launches before it are all there are.
    await inWebView(page).getByTestId('tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100132', 'tel:+15550100123']);
  });

  test('a link activated by a screen reader, with no touch', async ({ page }) => {
    await recordLaunches(page);
    await openUntouched(page, scriptedPath);
    // A screen reader's activation: the browser's own click with activation, and no pointer.
    await activateWithoutInput(page, 'scripted-tel-link');
    await expect.poll(() => launchedUrls(page)).toEqual([scriptedTel]);
  });
});

// Chromium hides a redirect's destination from the page and from its worker, and refuses the
// scheme in the frame itself: the preview cannot hand these off (the README says so). What it
// must keep: the page, a bar that ends at once, and no offline screen 30 s later.
const hiddenRedirects = [
  { name: 'a tapped form posting, answered 303 to mailto:', testId: 'write-desk-send' },
  { name: 'a tapped link redirected by its server to tel:', testId: 'call-desk-link' },
];

test.describe('the tap rule: redirects the preview cannot see', () => {
  for (const { name, testId } of hiddenRedirects) {
    test(`${name}: keeps the page and its bar ends, with no offline screen`, async ({
      page,
      pageErrors,
    }) => {
      pageErrors.allow(/Navigation to external protocol blocked by sandbox/);
      await page.clock.install();
      await recordProgress(page);
      const frame = await openContacts(page);
      await waitForFrameWorker(page);
      const before = await markPage(frame);
      const shown = (await progressSeen(page)).length;

      await inWebView(page).getByTestId(testId).click();

      await expect
        .poll(async () => (await progressSeen(page)).slice(shown))
        .toEqual(expect.arrayContaining([10]));
      await expect.poll(async () => (await progressSeen(page)).at(-1)).toBeNull();
      await page.clock.fastForward('00:31');
      await expect(page.getByTestId('offline-retry')).toHaveCount(0);
      await expect(webView(page)).toHaveCount(1);
      expect(await pageState(frame)).toEqual(before);
      await inWebView(page).getByTestId('tel-link').click();
      await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100123']);
    });
  }
});

test.describe('the tap rule: hands off nothing', () => {
  test("a timer's a.click() on sms: with no touch", async ({ page }) => {
    await openScriptedUntouched(page, 'sms-link');
    await inWebView(page).getByTestId('scripted-tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual([scriptedTel]);
  });

  test('a timer that sends the page to sms: 6 s after the tap', async ({ page }) => {
    await openContacts(page);
    await inWebView(page).getByTestId('reminder-link').click();
    // The page's timer runs 6 s after the tap.
    await expect.poll(() => textInWebView(page, 'reminder-tried'), { timeout: 10_000 }).toBe('yes');

    await inWebView(page).getByTestId('reminder-tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100133']);
  });

  test("a timer's form.submit() to mailto: with no touch", async ({ page }) => {
    await openScriptedUntouched(page, 'mail-form');
    await inWebView(page).getByTestId('scripted-tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual([scriptedTel]);
  });

  test('synthetic input events', async ({ page }) => {
    await openScriptedUntouched(page, 'synthetic');
    await inWebView(page).getByTestId('scripted-tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual([scriptedTel]);
  });

  test('twenty scripted download clicks with no touch', async ({ page }) => {
    await openScriptedUntouched(page, 'downloads');
    await inWebView(page).getByTestId('scripted-tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual([scriptedTel]);
  });
});
