// Renders assets/logo.svg to assets/logo.png (240 x 240, transparent corners) with the system's
// Chromium: `node scripts/make_logo.mjs`. Run it again after changing the SVG.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * An ES module has no require of its own; this one resolves './chromium.cjs' beside this script,
 * whatever the working directory.
 */
const require = createRequire(import.meta.url);
const { chromiumLaunchOptions } = require('./chromium.cjs');

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const svgPath = path.join(root, 'assets', 'logo.svg');
const pngPath = path.join(root, 'assets', 'logo.png');
const size = 240;

const svg = await fs.readFile(svgPath, 'utf8');
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  // The picture is cut to the svg element's own box, so its size follows the SVG's layout, not the
  // viewport. omitBackground drops Chromium's white page; without it the corners would be opaque.
  await page.locator('svg').screenshot({ path: pngPath, omitBackground: true });
} finally {
  await browser.close();
}
console.log(`Wrote ${path.relative(root, pngPath)}`);
