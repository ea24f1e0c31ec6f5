import type { Page } from '@playwright/test';

import {
  openApp,
  startPath,
  waitForWebViewPage,
  webViewSelector,
  openStartPage,
  goOffline,
} from './support/app';
import { axeViolations } from './support/axe';
import { expect, test } from './support/test';

// The app's own screens as assistive technology meets them: axe-core's rules (WCAG A and AA and
// its best practices), the accessibility tree and the reduce-motion setting.

const hintText = 'Press back again to exit HLV QNM';

/**
 * Stops the page's timers, so the splash stays however slowly the machine runs: its CSS motion
 * goes on. Installed, the clock still runs; paused, no timer fires until it is told to.
 */
async function holdHandOver(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  // Far enough ahead that the installed clock cannot have passed it, however slow the machine; no
  // page of the app has a timer yet, so the jump fires nothing.
  await page.clock.pauseAt(now + 600_000);
}

/**
 * The dots as they are drawn now: each one's transform and the properties its running animations
 * change. A state, read once: no sampling over a stretch of time.
 */
function dotMotion(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="splash-loading"] > div'), (dot) => ({
      transform: getComputedStyle(dot).transform,
      animates: dot
        .getAnimations()
        .flatMap((animation) => (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [])
        .flatMap((keyframe) => Object.keys(keyframe))
        .filter(
          (property) => !['offset', 'computedOffset', 'easing', 'composite'].includes(property),
        ),
    })),
  );
}

test('axe finds nothing on the splash, the dashboard chrome, the exit hint and the offline screen', async ({
  page,
  context,
}) => {
  // Without the entrance the splash is checked in its final colours at once.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await expect(
    page.getByRole('heading', { name: 'Halvorine Quenmoor, Patient Dashboard' }),
  ).toBeVisible();
  expect(await axeViolations(page), 'splash').toEqual([]);

  await waitForWebViewPage(page, startPath);
  expect(await axeViolations(page), 'dashboard').toEqual([]);

  await page.goBack();
  await expect(page.getByText(hintText, { exact: true })).toBeVisible();
  expect(await axeViolations(page), 'exit hint').toEqual([]);

  await goOffline(page);
  expect(await axeViolations(page), 'offline screen').toEqual([]);
});

test('the page has one main landmark holding the screen, and the offline screen reads as heading, text and button', async ({
  page,
  context,
}) => {
  await openStartPage(page);
  await goOffline(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main')).toMatchAriaSnapshot(`
    - main:
      - heading "No Internet Connection" [level=1]
      - text: Internet connection lost. Please check your Wi-Fi or mobile data network and try again.
      - button "Retry Connection"
  `);
});

test('with reduced motion the dots keep their size and the brand block shows at once', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await holdHandOver(page);
  await openApp(page);
  const brand = page.getByTestId('splash-brand');
  await expect(brand).toBeVisible();
  expect(await brand.evaluate((block) => getComputedStyle(block).opacity)).toBe('1');
  const dots = await dotMotion(page);
  expect(dots).toHaveLength(3);
  expect(new Set(dots.map((dot) => dot.transform)).size).toBe(1);
  expect(dots.flatMap((dot) => dot.animates)).not.toContain('transform');
});

test('with motion allowed the dots swell and shrink', async ({ page }) => {
  await holdHandOver(page);
  await openApp(page);
  await expect(page.getByTestId('splash-loading')).toBeVisible();
  const dots = await dotMotion(page);
  expect(dots).toHaveLength(3);
  expect(dots.every((dot) => dot.animates.includes('transform'))).toBe(true);
});

/**
 * The texts of the page's live regions as a screen reader has them: what is hidden from
 * assistive technology (`aria-hidden`) is left out.
 */
function liveRegionTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof HTMLElement) || node.getAttribute('aria-hidden') === 'true') return '';
      const text = Array.from(node.childNodes, spoken).join('');
      return getComputedStyle(node).display === 'block' ? `${text} ` : text;
    };
    return Array.from(
      document.querySelectorAll('[aria-live="polite"], [aria-live="assertive"]'),
      (region) => spoken(region).replace(/\s+/g, ' ').trim(),
    ).filter((text) => text !== '');
  });
}

test('going offline and back is announced, and focus follows to the title and the dashboard', async ({
  page,
  context,
}) => {
  await openStartPage(page);
  expect(await liveRegionTexts(page)).toEqual([]);

  await goOffline(page);
  const title = page.getByRole('heading', { name: 'No Internet Connection' });
  await expect(title).toBeFocused();
  expect(await liveRegionTexts(page)).toEqual([
    'No Internet Connection. Internet connection lost. Please check your Wi-Fi or mobile data network and try again.',
  ]);
  // Tab goes on from the title to the button.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Retry Connection' })).toBeFocused();

  await context.setOffline(false);
  await waitForWebViewPage(page, startPath);
  await expect(page.getByTestId('dashboard-content')).toBeFocused();
  await expect.poll(() => liveRegionTexts(page)).toContain('Connected');
  // Tab goes on into the dashboard's page.
  await page.keyboard.press('Tab');
  await expect(page.locator(webViewSelector)).toBeFocused();
});

test('the exit hint is read from one live region as its text alone', async ({ page }) => {
  await openStartPage(page);
  await page.goBack();
  await expect(page.getByText(hintText, { exact: true })).toBeVisible();
  expect(await liveRegionTexts(page)).toEqual([hintText]);
  const nestedRegions = await page.evaluate(
    () => document.querySelectorAll('[aria-live] [aria-live]:not([aria-live="off"])').length,
  );
  expect(nestedRegions).toBe(0);
});

for (const [motion, scaled] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with reduced motion ${motion === 'reduce' ? 'on' : 'off'} the exit hint ${scaled ? 'grows' : 'only fades'} in`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openStartPage(page);
    // The bar's scale in each of its first 30 frames; Paper's entrance takes 200 ms.
    await page.evaluate(() => {
      const scales: number[] = [];
      (window as unknown as { hintScales: number[] }).hintScales = scales;
      const sample = () => {
        const bar = document.querySelector('[data-testid="exit-hint"]');
        if (bar !== null) {
          const { transform } = getComputedStyle(bar);
          scales.push(new DOMMatrixReadOnly(transform === 'none' ? '' : transform).a);
        }
        if (scales.length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goBack();
    await expect(page.getByText(hintText, { exact: true })).toBeVisible();
    const scales = await page.waitForFunction(() => {
      const { hintScales } = window as unknown as { hintScales: number[] };
      return hintScales.length >= 30 && hintScales;
    });
    const smallest = Math.min(...((await scales.jsonValue()) as number[]));
    expect(smallest < 1).toBe(scaled);
  });
}
