import type { CDPSession, Frame, Page } from '@playwright/test';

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

export async function launches(page: Page): Promise<Launch[]> {
  return page.evaluate(() => window.__hlvLaunches ?? []);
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
