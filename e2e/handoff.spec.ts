import type { Frame, Page } from '@playwright/test';

import { inWebView, waitForWebViewPage, webView, openStartPage } from './support/app';
import {
  launches,
  logFrameNavigations,
  markPage,
  pageState,
  recordLaunches,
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

// A tap launches at most one other app, and a page without one launches none. The navigations
// carry the tap (`hasGesture`, `gestureId`); the state record decides.
test.describe('hand-offs and taps', () => {
  test('a timer that sends the page to an sms: number without a tap hands off nothing', async ({
    page,
  }) => {
    await openContacts(page);
    await inWebView(page).getByTestId('reminder-link').click();
    // The page's timer runs after the tap's activation has gone.
    await expect(inWebView(page).getByTestId('reminder-tried')).toHaveText('yes', {
      timeout: 10_000,
    });

    await inWebView(page).getByTestId('reminder-tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100133']);
  });

  test('a button that opens a tel: window fifty times in one tap hands off once', async ({
    page,
  }) => {
    await openContacts(page);
    await inWebView(page).getByTestId('tel-many-button').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100132']);

    // A later tap is a gesture of its own; the launches before it are all there are.
    await inWebView(page).getByTestId('tel-link').click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+15550100132', 'tel:+15550100123']);
  });
});
