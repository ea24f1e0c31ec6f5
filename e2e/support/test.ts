import { test as base, type BrowserContext, type ConsoleMessage } from '@playwright/test';

/**
 * Errors of the app's pages during one test. An uncaught exception fails the test; so does a
 * console error, unless the test declared it its own doing with `allow`.
 */
export class PageErrors {
  private readonly found: string[] = [];
  private readonly allowed: RegExp[] = [];

  /** Console errors matching `pattern` are expected in this test (a page it makes fail). */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  watch(context: BrowserContext): void {
    context.on('weberror', (webError) => {
      const error = webError.error();
      this.found.push(`uncaught ${error.stack ?? error.message}`);
    });
    context.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      this.found.push(`console error: ${message.text()} (${url}:${lineNumber})`);
    });
  }

  /** Throws with every error that no `allow` covers. */
  check(): void {
    const unexpected = this.found.filter(
      (entry) =>
        entry.startsWith('uncaught ') || !this.allowed.some((pattern) => pattern.test(entry)),
    );
    if (unexpected.length > 0) {
      throw new Error(`The page reported errors:\n${unexpected.join('\n')}`);
    }
  }
}

/** Playwright's `test`, failing a test whose pages throw or log errors it did not cause. */
export const test = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from the pattern.
    async ({}, provide) => {
      const errors = new PageErrors();
      await provide(errors);
      errors.check();
    },
    { auto: true },
  ],
  context: async ({ context, pageErrors }, provide) => {
    pageErrors.watch(context);
    await provide(context);
  },
});

export { expect } from '@playwright/test';
