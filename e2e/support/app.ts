import { expect, type Frame, type Locator, type Page } from '@playwright/test';

import { swipe } from './touch';

/** The dashboard's start page in the e2e build (app.config.ts: startPath). */
export const startPath = '/patient/dashboard';
/** The splash hands over to the dashboard this long after it mounts. */
export const handOverMs = 2200;
/** The dashboard fades in over this long after the hand-over. */
export const fadeInMs = 600;
export const webViewSelector = 'iframe[data-testid="embedded-web-view"]';

export interface WebViewLoad {
  /** Path of the iframe's document at its `load` event ('' when not readable). */
  readonly path: string;
  /** `performance.now()` of the app page: milliseconds since its navigation started. */
  readonly at: number;
}

declare global {
  interface Window {
    __hlvWebViewLoads?: WebViewLoad[];
  }
}

/** Opens the app as a fresh visit. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Opens the app as a fresh visit and waits until the web view shows the start page, loaded. */
export async function openStartPage(page: Page): Promise<Frame> {
  await openApp(page);
  return waitForWebViewPage(page, startPath);
}

/** Takes the browser offline and waits until the offline screen replaces the web view. */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await expect(page.getByRole('button', { name: 'Retry Connection' })).toBeVisible();
}

/** The iframe element of the embedded web view. */
export function webView(page: Page): Locator {
  return page.locator(webViewSelector);
}

/** Locators inside the page that the embedded web view shows. */
export function inWebView(page: Page) {
  return page.frameLocator(webViewSelector);
}

/** The load-progress bar above the web view (absent once a page has loaded). */
export function progressBar(page: Page): Locator {
  return page.getByTestId('load-progress');
}

/** The bar's aria-valuenow right now, without waiting; undefined while there is no bar. */
export async function progressValue(page: Page): Promise<number | undefined> {
  const value = await page.evaluate(
    () =>
      document.querySelector('[data-testid="load-progress"]')?.getAttribute('aria-valuenow') ??
      null,
  );
  return value === null ? undefined : Number(value);
}

/** The embedded web view's frame, once its iframe is there. */
export async function webViewFrame(page: Page, timeout = 10_000): Promise<Frame> {
  const handle = await page.waitForSelector(webViewSelector, { state: 'attached', timeout });
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('The embedded web view has no frame');
  return frame;
}

/** Path and readiness of the frame's document, or '' while it is between documents. */
async function frameState(frame: Frame): Promise<string> {
  return frame.evaluate(() => `${location.pathname} ${document.readyState}`).catch(() => '');
}

/** Waits until the web view shows `path` and that document has loaded completely. */
export async function waitForWebViewPage(page: Page, path: string, timeout = 10_000) {
  const frame = await webViewFrame(page, timeout);
  await expect
    .poll(() => frameState(frame), { timeout, message: `web view page ${path}` })
    .toBe(`${path} complete`);
  return frame;
}

/**
 * Records each `load` event of the web view's iframe in `window.__hlvWebViewLoads`, from the
 * start of the app page. Call before `openApp`.
 */
export async function recordWebViewLoads(page: Page): Promise<void> {
  await page.addInitScript((selector: string) => {
    const loads: WebViewLoad[] = [];
    window.__hlvWebViewLoads = loads;
    const watched = new WeakSet<Element>();
    const watch = () => {
      document.querySelectorAll<HTMLIFrameElement>(selector).forEach((iframe) => {
        if (watched.has(iframe)) return;
        watched.add(iframe);
        iframe.addEventListener('load', () => {
          let path = '';
          try {
            path = iframe.contentWindow?.location.pathname ?? '';
          } catch {
            // Another origin: not readable.
          }
          loads.push({ path, at: performance.now() });
        });
      });
    };
    new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  }, webViewSelector);
}

export async function webViewLoads(page: Page): Promise<WebViewLoad[]> {
  return page.evaluate(() => window.__hlvWebViewLoads ?? []);
}

/**
 * A one-finger pull down on the web view: touch at `fromTop` below the iframe's top edge, move
 * `distance` down in small steps, lift.
 */
export async function pullDown(
  page: Page,
  {
    distance = 150,
    fromTop = 40,
    steps = 12,
  }: { distance?: number; fromTop?: number; steps?: number } = {},
): Promise<void> {
  const box = await webView(page).boundingBox();
  if (box === null) throw new Error('The embedded web view is not on screen');
  await swipe(page, { x: box.x + box.width / 2, y: box.y + fromTop }, 0, distance, steps);
}

/**
 * Waits until the web view's service worker is active for the dashboard's path: from then on it
 * sees the response of every navigation of the web view's frames.
 */
export async function waitForFrameWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (path) => {
          const registration = await navigator.serviceWorker.getRegistration(path);
          return registration?.active?.state ?? 'none';
        }, startPath),
      { message: "the web view's service worker" },
    )
    .toBe('activated');
}
