import { chromium, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs/promises';

import { test as base } from './test';
import chromiumSetup from '../../scripts/chromium.cjs';

// The browser's back command on the active tab, as its back button, Alt+Left and a phone's back
// gesture give it: a small test extension calls `chrome.tabs.goBack`, which runs Chromium's back
// command with its history-manipulation intervention (entries that a page added without a user
// gesture are skipped). `page.goBack()` jumps to the previous entry without that rule, and
// Alt+Left from Playwright's keyboard reaches only the page.

/** A page of the test server that the tab shows before the app. */
export const beforePath = '/before-the-app';

const extensionFiles = {
  'manifest.json': JSON.stringify({
    manifest_version: 3,
    name: 'Back button for tests',
    version: '1',
    background: { service_worker: 'background.js' },
    permissions: ['tabs'],
  }),
  'background.js': `self.pressBack = async () => {
  const [tab] = await chrome.tabs.query({ active: true, lastFocusedWindow: true });
  await chrome.tabs.goBack(tab.id);
};`,
};

export interface Tab {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The browser's back command on the active tab. */
  pressBack(): Promise<void>;
}

/** Playwright's `test` with a tab of its own browser, whose back command the test presses. */
export const test = base.extend<{ tab: Tab }>({
  tab: async ({ baseURL, pageErrors }, provide, testInfo) => {
    const extensionDir = testInfo.outputPath('back-extension');
    await fs.mkdir(extensionDir, { recursive: true });
    for (const [name, text] of Object.entries(extensionFiles)) {
      await fs.writeFile(`${extensionDir}/${name}`, text);
    }
    const launch = chromiumSetup.chromiumLaunchOptions();
    // Extensions load only into a browser with a profile of its own.
    const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...chromiumSetup.phone,
      baseURL,
      executablePath: launch.executablePath,
      args: [
        ...launch.args,
        `--disable-extensions-except=${extensionDir}`,
        `--load-extension=${extensionDir}`,
      ],
    });
    pageErrors.watch(context);
    try {
      const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
      const page = context.pages()[0] ?? (await context.newPage());
      await context.route(`**${beforePath}`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Before the app</title><h1>Before the app</h1>',
        }),
      );
      const pressBack = () =>
        worker.evaluate(() => (self as unknown as { pressBack(): Promise<void> }).pressBack());
      await provide({ page, context, pressBack });
    } finally {
      await context.close();
    }
  },
});
