import { expect, type CDPSession, type Frame, type Page } from '@playwright/test';

import { openApp, startPath, webViewSelector } from './app';

/**
 * A URL that the app's URL launcher handed to another application. On the web the launcher
 * opens a new browsing context for it, or, for `tel:`, navigates the app's own window.
 */
export interface Launch {
  readonly via: 'window.open' | 'location';
  readonly url: string;
}

declare global {
  interface Window {
    __hlvLaunches?: Launch[];
  }
}

/** The part of the Navigation API that the recorder uses (not in TypeScript's DOM types yet). */
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

/**
 * Records every hand-off of the app's window in `window.__hlvLaunches`, and plays the other
 * application's part: `window.open` opens nothing, and a navigation of the app's window to a URL
 * that is not a web address is cancelled, as it is on a phone where another app takes it. (In
 * headless Chromium an unanswered `tel:` navigation stays pending and swallows later input.)
 * Call before `openApp`.
 */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs in every frame; only the app's window hosts the launcher.
    if (window !== window.top) return;
    const launches: Launch[] = [];
    window.__hlvLaunches = launches;
    window.open = (url?: string | URL) => {
      launches.push({ via: 'window.open', url: String(url) });
      return null;
    };
    const navigation = (window as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const { destination, cancelable } = event as NavigateEventLike;
      if (destination.sameDocument || /^https?:/i.test(destination.url)) return;
      launches.push({ via: 'location', url: destination.url });
      if (cancelable) event.preventDefault();
    });
  });
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Evaluates `expression` in the app's window as one of its own scripts would: with no user
 * activation. Playwright's `evaluate` gives the page activation, and with it the web view's frame
 * (of the same origin), which the tap rule reads.
 */
export async function evaluateUntouched<T>(page: Page, expression: string): Promise<T> {
  let session = sessions.get(page);
  if (session === undefined) sessions.set(page, (session = page.context().newCDPSession(page)));
  const { result, exceptionDetails } = await (
    await session
  ).send('Runtime.evaluate', { expression, returnByValue: true, userGesture: false });
  if (exceptionDetails !== undefined) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value as T;
}

export async function launches(page: Page): Promise<Launch[]> {
  return evaluateUntouched(page, 'window.__hlvLaunches ?? []');
}

const frameDocument = `document.querySelector(${JSON.stringify(webViewSelector)}).contentDocument`;
const frameState = `(d => d.location.pathname + d.location.search + ' ' + d.readyState)(${frameDocument})`;

/** Waits, with no activation given to any page, until the web view shows `path`, loaded. */
export async function waitUntouched(page: Page, path: string): Promise<void> {
  await expect
    .poll(() => evaluateUntouched(page, frameState).catch(() => ''), { message: `page ${path}` })
    .toBe(`${path} complete`);
}

/**
 * Opens the app and, once its web view shows the start page, sends the web view to `path` as a
 * script would; waits until that page has loaded. No input and no activation on the way (a
 * document can inherit the activation of the one before it).
 */
export async function openUntouched(page: Page, path: string): Promise<void> {
  await openApp(page);
  await waitUntouched(page, startPath);
  await evaluateUntouched(page, `${frameDocument}.location.href = ${JSON.stringify(path)}`);
  await waitUntouched(page, path);
}

/** The text of the element with `id` in the web view's page, read with no activation. */
export function textInWebView(page: Page, id: string): Promise<string | null> {
  return evaluateUntouched(
    page,
    `${frameDocument}.getElementById(${JSON.stringify(id)})?.textContent ?? null`,
  );
}

declare global {
  interface Window {
    __hlvProgress?: (number | null)[];
  }
}

/**
 * Records every value that the load-progress bar shows, and `null` each time it goes, in
 * `window.__hlvProgress`. Call before `openApp`.
 */
export async function recordProgress(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: (number | null)[] = [];
    window.__hlvProgress = seen;
    let shown: number | null = null;
    const look = () => {
      const bar = document.querySelector('[data-testid="load-progress"]');
      const value = bar === null ? null : Number(bar.getAttribute('aria-valuenow'));
      if (value !== shown) seen.push((shown = value));
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
}

export function progressSeen(page: Page): Promise<(number | null)[]> {
  return evaluateUntouched(page, 'window.__hlvProgress ?? []');
}

export interface FrameNavigationLog {
  /** URLs that frames inside the app's window (the web view and its frames) were sent to. */
  readonly inWebView: string[];
  detach(): Promise<void>;
}

/**
 * Logs, through the DevTools protocol, every navigation that a frame inside the app's window asks
 * the browser for: what the web view allowed, whether or not the browser can then show it.
 * A cancelled link never gets this far.
 */
export async function logFrameNavigations(page: Page): Promise<FrameNavigationLog> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const appFrameId = frameTree.frame.id;
  const inWebView: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (event.frameId !== appFrameId) inWebView.push(event.url);
  });
  return { inWebView, detach: () => cdp.detach() };
}

/** What a hand-off must leave alone: the document (by a mark set on it), its URL, the history. */
export function pageState(frame: Frame) {
  return frame.evaluate(() => ({
    mark: document.documentElement.dataset.beforeTap,
    url: location.href,
    historyLength: history.length,
  }));
}

/** Sets the mark that `pageState` reads on the document shown; returns the state with it. */
export async function markPage(frame: Frame) {
  await frame.evaluate(() => {
    document.documentElement.dataset.beforeTap = 'yes';
  });
  return pageState(frame);
}

/**
 * Activates the element with `id` in the web view's page as a screen reader does: the browser's
 * own click with user activation, and no pointer or key event.
 */
export async function activateWithoutInput(page: Page, id: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const webViewFrame = frameTree.childFrames?.find(({ frame }) =>
      frame.url.includes('/patient/'),
    );
    if (webViewFrame === undefined) throw new Error('The web view shows no page');
    const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: webViewFrame.frame.id,
      worldName: 'assistive technology',
    });
    await cdp.send('Runtime.evaluate', {
      contextId: executionContextId,
      expression: `document.getElementById(${JSON.stringify(id)}).click()`,
      userGesture: true,
    });
  } finally {
    await cdp.detach();
  }
}
