import type { Page } from '@playwright/test';

import { openApp } from './support/app';
import { expect, test } from './support/test';

// On the web the splash's motion is CSS: the browser runs it with no React render per frame.
// Each animation is paused at a chosen time, and the drawn style compared with the curve.

interface Drawn {
  readonly opacity: number;
  readonly scale: number;
}

/** Pauses every animation of the elements found by `selector` at `ms` and reads their styles. */
async function drawnAt(page: Page, selector: string, ms: number): Promise<Drawn[]> {
  return page.evaluate(
    ([css, at]) =>
      Array.from(document.querySelectorAll<HTMLElement>(css)).map((element) => {
        for (const animation of element.getAnimations()) {
          animation.pause();
          animation.currentTime = at;
        }
        const style = getComputedStyle(element);
        const scale = new DOMMatrixReadOnly(style.transform === 'none' ? '' : style.transform).a;
        return { opacity: Number(style.opacity), scale };
      }),
    [selector, ms] as const,
  );
}

test('the brand block fades in and grows along the entrance curves', async ({ page }) => {
  await openApp(page);
  const brand = '[data-testid="splash-brand"]';
  await page.locator(brand).waitFor();
  for (const [ms, opacity, scale] of [
    [0, 0, 0.85],
    [300, 0.0935, 0.977],
    [760, 0.4697, 1.013],
    [1200, 1, 1],
  ] as const) {
    const [drawn] = await drawnAt(page, brand, ms);
    expect(drawn!.opacity).toBeCloseTo(opacity, 2);
    expect(drawn!.scale).toBeCloseTo(scale, 2);
  }
});

test('the loading dots swell in turn, one cycle every 1400 ms, without end', async ({ page }) => {
  await openApp(page);
  const dots = '[data-testid="splash-loading"] > *';
  await page.locator(dots).first().waitFor();
  const timings = await page.evaluate(
    (css) =>
      Array.from(document.querySelectorAll(css)).map((dot) => {
        const [animation] = dot.getAnimations();
        const timing = animation!.effect!.getComputedTiming();
        return { duration: timing.duration, iterations: timing.iterations };
      }),
    dots,
  );
  expect(timings).toEqual(Array(3).fill({ duration: 1400, iterations: Infinity }));
  // Each dot is at its largest 224 ms after the one before it.
  const largest: number[] = [];
  for (const ms of [560, 784, 1008]) {
    const scales = (await drawnAt(page, dots, ms)).map((drawn) => drawn.scale);
    largest.push(scales.indexOf(Math.max(...scales)));
  }
  expect(largest).toEqual([0, 1, 2]);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('shows the brand block in full at once, and the dots fade in turn at one size', async ({
    page,
  }) => {
    await openApp(page);
    const brand = page.getByTestId('splash-brand');
    await brand.waitFor();
    // Finished, not rewound: drawn at full opacity and size.
    expect(
      await brand.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          running: element.getAnimations().filter((a) => a.playState === 'running').length,
          opacity: Number(style.opacity),
          scale: new DOMMatrixReadOnly(style.transform === 'none' ? '' : style.transform).a,
        };
      }),
    ).toEqual({ running: 0, opacity: 1, scale: 1 });

    const dots = '[data-testid="splash-loading"] > *';
    const brightest: number[] = [];
    for (const ms of [560, 784, 1008]) {
      const row = await drawnAt(page, dots, ms);
      expect(row.map((dot) => dot.scale)).toEqual([0.7, 0.7, 0.7]);
      const opacities = row.map((dot) => dot.opacity);
      brightest.push(opacities.indexOf(Math.max(...opacities)));
    }
    // Each dot is at its brightest 224 ms after the one before it.
    expect(brightest).toEqual([0, 1, 2]);
  });
});
