// Makes every app icon and the splash logo from assets/logo.svg: `npm run icons`, then commit
// the PNGs. Run it again after changing the SVG; `--out-dir <dir>` writes the set elsewhere.
//
// What each platform's guide asks for:
// - store and iOS icon: 1024 x 1024, opaque (the stores reject transparency; iOS rounds the
//   corners itself), so the logo's navy tile runs to the edges;
// - Android adaptive icon: 108 dp layers (1024 px here) whose content stays inside the central
//   66 dp safe circle, because launchers mask the outer part in shapes of their own; a
//   brandNavy background and a monochrome layer (an alpha mask for themed icons);
// - Android 12 launch icon: the system draws it in the middle of the launch screen, inside a
//   192 dp circle, so ours is the splash's white logo disc (120 dp, logo 80 dp), 4x for xxxhdpi;
// - web: a 48 px favicon (Expo makes favicon.ico with 16, 32 and 48 from it) without the fine
//   ring, which does not survive 16 px;
// - splash logo: 240 px, i.e. 80 logical px at 3x.
import { Buffer } from 'node:buffer';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgPath = path.join(projectRoot, 'assets', 'logo.svg');

// brandNavy and white of src/theme.ts.
const brandNavy = '#172554';
const white = '#FFFFFF';

/** Size of the adaptive icon's layers; the safe circle is 66/108 of it. */
const adaptiveSize = 1024;
/** The logo's 240 units at 3 px each: the cross reaches 80 units out, 240 px of the 313 allowed. */
const adaptiveLogoSize = 720;

/** The logo's markup inside its outer <svg> element, and the size of its view box. */
function parseLogo(svg) {
  const match =
    /<svg\b[^>]*\bviewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (match === null) throw new Error(`${svgPath}: expected an <svg> with a viewBox "0 0 w h"`);
  const [, width, height, body] = match;
  if (width !== height) throw new Error(`${svgPath}: the logo must be square`);
  for (const id of ['tile', 'ring', 'cross', 'pulse']) {
    if (!body.includes(`id="${id}"`)) throw new Error(`${svgPath}: no layer with id="${id}"`);
  }
  return { units: Number(width), body };
}

/**
 * An SVG canvas of `size` px with the logo drawn `logoSize` px wide in its middle.
 * `css` restyles layers by id (hiding them, or recolouring them for a mask).
 */
function canvas(logo, { size, logoSize, background = '', css = '' }) {
  const offset = (size - logoSize) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
      `viewBox="0 0 ${size} ${size}">` +
      (css === '' ? '' : `<style>${css}</style>`) +
      background +
      `<svg x="${offset}" y="${offset}" width="${logoSize}" height="${logoSize}" ` +
      `viewBox="0 0 ${logo.units} ${logo.units}">${logo.body}</svg></svg>`,
  );
}

const hide = (...ids) => `${ids.map((id) => `#${id}`).join(',')}{display:none}`;
const png = (svg) => sharp(svg).png({ compressionLevel: 9 });

/** Themed icons take only the layer's alpha: the cross, with the heart-line cut out of it. */
async function monochrome(logo) {
  const shape = canvas(logo, {
    size: adaptiveSize,
    logoSize: adaptiveLogoSize,
    background: `<rect width="100%" height="100%" fill="#000"/>`,
    css: `${hide('tile', 'ring')}#cross{fill:#fff}#pulse{stroke:#000}`,
  });
  const alpha = await sharp(shape).extractChannel('red').toBuffer();
  return sharp({
    create: { width: adaptiveSize, height: adaptiveSize, channels: 3, background: white },
  })
    .joinChannel(alpha)
    .png({ compressionLevel: 9 });
}

/** Every file this script writes, relative to the project, and how it is made. */
export function iconSet(logo) {
  const navyCanvas = `<rect width="100%" height="100%" fill="${brandNavy}"/>`;
  return {
    'assets/logo.png': () => png(canvas(logo, { size: 240, logoSize: 240 })),
    'assets/icons/icon.png': () =>
      png(canvas(logo, { size: 1024, logoSize: 1024, background: navyCanvas }))
        .flatten({ background: brandNavy })
        .removeAlpha(),
    'assets/icons/adaptive_foreground.png': () =>
      png(
        canvas(logo, {
          size: adaptiveSize,
          logoSize: adaptiveLogoSize,
          css: hide('tile', 'ring'),
        }),
      ),
    'assets/icons/adaptive_monochrome.png': () => monochrome(logo),
    'assets/icons/launch_icon.png': () =>
      png(
        canvas(logo, {
          size: 480,
          logoSize: 320,
          background: `<circle cx="240" cy="240" r="240" fill="${white}"/>`,
        }),
      ),
    'assets/icons/favicon.png': () =>
      png(canvas(logo, { size: 48, logoSize: 48, css: hide('ring') })),
  };
}

/** Writes the icon set under `outDir` (the project by default); returns the paths written. */
export async function makeIcons(outDir = projectRoot) {
  const logo = parseLogo(await fs.readFile(svgPath, 'utf8'));
  const written = [];
  for (const [relative, make] of Object.entries(iconSet(logo))) {
    const target = path.join(outDir, relative);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await (await make()).toFile(target);
    written.push(target);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { 'out-dir': { type: 'string' } } });
  const outDir = path.resolve(values['out-dir'] ?? projectRoot);
  makeIcons(outDir).then(
    (written) => {
      for (const file of written) console.log(`Wrote ${path.relative(process.cwd(), file)}`);
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
