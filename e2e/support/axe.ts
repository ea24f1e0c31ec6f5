import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { createRequire } from 'node:module';

const require = createRequire(__filename);
const axeSource: string = (require('axe-core') as { source: string }).source;

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
  }
}

/** One line per failing node: the rule, its impact and where, so a failure reads on its own. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((rule) =>
    rule.nodes.map((node) => `${rule.id} (${rule.impact ?? 'n/a'}): ${node.target.join(' ')}`),
  );
}

/**
 * Runs axe-core on the app page as it is now, WCAG A/AA and best practices, and returns its
 * violations as lines. The dashboard's own pages inside the web view are the server's, so the
 * frame's content is left out; the iframe element itself is checked.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  for (const frame of page.frames()) {
    if (!(await frame.evaluate(() => window.axe !== undefined))) {
      await frame.addScriptTag({ content: axeSource });
    }
  }
  const violations = await page.evaluate(async () => {
    const results = await window.axe!.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      iframes: true,
    });
    return results.violations.map((v) => ({ ...v, nodes: v.nodes }));
  });
  return describe(violations);
}
