import type { CDPSession, Locator, Page } from '@playwright/test';

/** A point on the app's page, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point `dx`, `dy` from the middle of what `locator` shows. */
export async function pointIn(locator: Locator, dx = 0, dy = 0): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`Not on screen: ${locator.toString()}`);
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

/**
 * One finger on the screen: real touch input through the DevTools protocol, so that the page
 * inside the web view gets ordinary touch events and the browser scrolls as it would for a finger.
 */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const finger = new Finger(page, await page.context().newCDPSession(page));
    finger.at = at;
    await finger.send('touchStart', at);
    return finger;
  }

  /** Moves by `dx`, `dy` in `steps` even steps, a frame apart. */
  async move(dx: number, dy: number, steps = 12): Promise<void> {
    const from = this.at;
    for (let step = 1; step <= steps; step += 1) {
      await this.page.waitForTimeout(16);
      this.at = { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps };
      await this.send('touchMove', this.at);
    }
  }

  async up(): Promise<void> {
    try {
      await this.page.waitForTimeout(16);
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await this.cdp.detach();
    }
  }

  private async send(type: 'touchStart' | 'touchMove', { x, y }: Point): Promise<void> {
    const touchPoints = [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
}

/** One finger down at `from`, moved by `dx`, `dy`, lifted. */
export async function swipe(page: Page, from: Point, dx: number, dy: number, steps = 12) {
  const finger = await Finger.down(page, from);
  try {
    await finger.move(dx, dy, steps);
  } finally {
    await finger.up();
  }
}
