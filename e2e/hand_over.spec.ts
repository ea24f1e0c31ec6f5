import {
  fadeInMs,
  openApp,
  startPath,
  waitForFrameWorker,
  waitForWebViewPage,
  webViewSelector,
} from './support/app';
import { expect, test } from './support/test';

// The hand-over by state: the dashboard comes in above the splash, which stays beneath it until
// the dashboard is opaque and is removed then, for good.

interface Sample {
  readonly splash: boolean;
  readonly webView: boolean;
  /** Computed opacity of the dashboard's layer; null while there is none. */
  readonly layer: number | null;
}

declare global {
  interface Window {
    __hlvHandOver?: Sample[];
  }
}

test('the dashboard fades in above the splash, which goes once the dashboard is opaque', async ({
  page,
}) => {
  // What each animation frame shows, from the first one of the page.
  await page.addInitScript((selector: string) => {
    const samples: Sample[] = [];
    window.__hlvHandOver = samples;
    const sample = () => {
      const layer = document.querySelector('[data-testid="dashboard-layer"]');
      samples.push({
        splash: document.querySelector('[data-testid="splash-page"]') !== null,
        webView: document.querySelector(selector) !== null,
        layer: layer === null ? null : Number(getComputedStyle(layer).opacity),
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, webViewSelector);
  await openApp(page);
  await page.getByTestId('dashboard-layer').waitFor({ state: 'attached' });

  // The fade: one CSS animation of the layer's opacity, linear, from 0 to 1 over 600 ms.
  const fade = await page.getByTestId('dashboard-layer').evaluate((layer) =>
    layer.getAnimations({ subtree: false }).map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const timing = effect.getComputedTiming();
      return {
        css: animation instanceof CSSAnimation,
        duration: timing.duration,
        iterations: timing.iterations,
        easing: timing.easing,
        keyframes: effect.getKeyframes().map(({ offset, opacity }) => ({ offset, opacity })),
      };
    }),
  );
  expect(fade).toEqual([
    {
      css: true,
      duration: fadeInMs,
      iterations: 1,
      easing: 'linear',
      keyframes: [
        { offset: 0, opacity: '0' },
        { offset: 1, opacity: '1' },
      ],
    },
  ]);

  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await waitForWebViewPage(page, startPath);
  const recorded = await page.evaluate(() => window.__hlvHandOver ?? []);
  // From the first frame that shows the splash.
  const samples = recorded.slice(recorded.findIndex((s) => s.splash));
  const firstLayer = samples.findIndex((s) => s.layer !== null);
  const splashGone = samples.findIndex((s) => !s.splash && s.layer !== null);
  expect(firstLayer, 'frames of the splash alone').toBeGreaterThan(0);
  expect(splashGone, 'frames of the fade').toBeGreaterThan(firstLayer);
  // Before the hand-over: the splash alone, no web view yet.
  expect(samples.slice(0, firstLayer).every((s) => s.splash && !s.webView)).toBe(true);
  // During the fade: the splash beneath a dashboard that is not yet opaque.
  const fading = samples.slice(firstLayer, splashGone);
  expect(fading.every((s) => s.splash)).toBe(true);
  expect(fading.some((s) => s.layer! > 0 && s.layer! < 1)).toBe(true);
  // The fade only rises.
  expect(fading.every((s, i) => i === 0 || s.layer! >= fading[i - 1]!.layer!)).toBe(true);
  // From the splash's removal on: the dashboard alone and opaque, the splash never back.
  expect(samples.slice(splashGone).every((s) => !s.splash && s.layer === 1)).toBe(true);
});

test("the web view's worker is ready during the splash, which asks the dashboard's server for nothing", async ({
  page,
}) => {
  const asked: string[] = [];
  page.context().on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openApp(page);
  await waitForFrameWorker(page);

  await expect(page.getByTestId('splash-page')).toBeVisible();
  expect(await page.getByTestId('dashboard-layer').count()).toBe(0);
  expect(asked).toContain('/web_view_worker.js');
  expect(asked.filter((path) => path.startsWith('/patient/'))).toEqual([]);
});
