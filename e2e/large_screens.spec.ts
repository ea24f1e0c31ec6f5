import type { Locator, Page } from '@playwright/test';

import { openApp, startPath, waitForWebViewPage, webView } from './support/app';
import { axeViolations } from './support/axe';
import { expect, test } from './support/test';

// Android 16 ignores the portrait lock on large screens: the app gets a landscape tablet, or a
// short window of its own, under the status bar and above the taskbar. Every screen must fit
// such a window: nothing outside the safe area, nothing on top of anything else, nothing cut.

const insets = { top: 24, left: 0, right: 0, bottom: 48 };
const hintText = 'Press back again to exit HLV QNM';

interface Box {
  readonly name: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

async function boxOf(name: string, locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${name} is not shown`);
  return { name, top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

/** What is out of the safe area, overlapping another part, or cut off inside its own box. */
async function layoutProblems(page: Page, parts: Record<string, Locator>): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const safe = { top: insets.top, bottom: height - insets.bottom, left: 0, right: width };
  const boxes = await Promise.all(Object.entries(parts).map(([name, part]) => boxOf(name, part)));
  const problems: string[] = [];
  for (const box of boxes) {
    const outside =
      box.top < safe.top - 0.5 ||
      box.bottom > safe.bottom + 0.5 ||
      box.left < safe.left - 0.5 ||
      box.right > safe.right + 0.5;
    if (outside) problems.push(`${box.name} leaves the safe area`);
    const cut = await parts[box.name]!.evaluate(
      (element) =>
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1,
    );
    if (cut) problems.push(`${box.name} is cut off`);
  }
  for (const [index, box] of boxes.entries()) {
    for (const other of boxes.slice(index + 1)) {
      const apart =
        box.bottom <= other.top + 0.5 ||
        other.bottom <= box.top + 0.5 ||
        box.right <= other.left + 0.5 ||
        other.right <= box.left + 0.5;
      if (!apart) problems.push(`${box.name} overlaps ${other.name}`);
    }
  }
  return problems;
}

/**
 * Waits for `work` while the paused page clock moves a millisecond at a time, so that the timers
 * `work` needs in the page run and the splash's hand-over, a second away, does not come.
 */
async function whileTheClockCreeps<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false;
  const finished = work.finally(() => {
    done = true;
  });
  while (!done) await page.clock.runFor(1);
  return finished;
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
]) {
  test.describe(`in a ${viewport.width} x ${viewport.height} window`, () => {
    test.use({ viewport });

    test('the splash, the dashboard, the exit hint and the offline screen fit, and axe finds nothing', async ({
      page,
      context,
    }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      // The splash in its final frame at once, so that its layout is checked as it stays, and
      // held there by a paused clock until it has been checked, however busy the machine.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.clock.install({ time: 0 });
      // Far enough ahead that the installed clock cannot have passed it; nothing has a timer yet.
      await page.clock.pauseAt(600_000);
      await openApp(page);
      await expect(page.getByTestId('splash-brand')).toBeVisible();
      expect(
        await layoutProblems(page, {
          brand: page.getByTestId('splash-brand'),
          dots: page.getByTestId('splash-loading'),
          copyright: page.getByText(/^© \d{4} Halvorine Quenmoor$/),
          credit: page.getByText(/^Developed by /),
        }),
        'splash',
      ).toEqual([]);
      expect(await whileTheClockCreeps(page, axeViolations(page)), 'splash').toEqual([]);
      // Checked before the hand-over, as the splash stays.
      await expect(page.getByTestId('splash-brand')).toBeVisible();
      await page.clock.resume();

      await waitForWebViewPage(page, startPath);
      expect(await layoutProblems(page, { 'web view': webView(page) }), 'dashboard').toEqual([]);
      const frame = await webView(page).boundingBox();
      expect(frame, 'the web view fills the safe area').toEqual({
        x: 0,
        y: insets.top,
        width: viewport.width,
        height: viewport.height - insets.top - insets.bottom,
      });
      expect(await axeViolations(page), 'dashboard').toEqual([]);

      await page.goBack();
      const hint = page.getByTestId('exit-hint');
      await expect(page.getByText(hintText, { exact: true })).toBeVisible();
      // The bar's entrance grows it to its full size; the check is of where it stays.
      await expect.poll(() => hint.evaluate((bar) => getComputedStyle(bar).opacity)).toBe('1');
      // The bar floats over the page; it and its text stay whole and inside the safe area.
      expect(await layoutProblems(page, { 'exit hint': hint }), 'exit hint').toEqual([]);
      expect(
        await layoutProblems(page, { 'hint text': page.getByText(hintText, { exact: true }) }),
        'exit hint text',
      ).toEqual([]);
      expect(await axeViolations(page), 'exit hint').toEqual([]);

      await context.setOffline(true);
      await expect(page.getByRole('button', { name: 'Retry Connection' })).toBeVisible();
      expect(
        await layoutProblems(page, {
          badge: page.getByTestId('offline-badge'),
          title: page.getByRole('heading', { name: 'No Internet Connection' }),
          explanation: page.getByText(/^Internet connection lost\./),
          retry: page.getByRole('button', { name: 'Retry Connection' }),
        }),
        'offline screen',
      ).toEqual([]);
      expect(await axeViolations(page), 'offline screen').toEqual([]);
    });
  });
}
