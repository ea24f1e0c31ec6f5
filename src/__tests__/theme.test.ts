/*
 * Recomputes the Material colour roles from the brand navy seed with the colour library and
 * compares them with the colours the theme carries. The brand overrides, the light mode and the
 * opacity helper are checked against literal values instead.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { appTheme } from '../paper_theme';
import { palette, screenBackground, withOpacity } from '../theme';
import { elevationRoles, generatedColors } from '../theme_colors';

/**
 * A light scheme (false) at the standard contrast level (0); the theme's colours match only with
 * the same seed and arguments.
 */
const generated = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.brandNavy)), false, 0);
/**
 * Upper-cased because hexFromArgb returns lower-case digits and toBe compares strings exactly.
 */
const role = (name: keyof typeof MaterialDynamicColors) =>
  hexFromArgb(
    (MaterialDynamicColors[name] as { getArgb(s: SchemeTonalSpot): number }).getArgb(generated),
  ).toUpperCase();

describe('the theme', () => {
  it('replaces primary and secondary with the brand colours', () => {
    expect(appTheme.colors.primary).toBe('#172554');
    expect(appTheme.colors.secondary).toBe('#0F766E');
  });

  // The roles are computed at build time (scripts/make_theme_colors.mjs); these fail when that
  // file no longer matches the library and the seed.
  it.each(Object.keys(generatedColors) as (keyof typeof generatedColors)[])(
    'keeps the generated %s role',
    (name) => {
      expect(appTheme.colors[name]).toBe(role(name));
    },
  );

  it.each(Object.entries(elevationRoles))('tints elevation %s with %s', (level, name) => {
    const levels: Record<string, string> = appTheme.colors.elevation;
    expect(levels[level]).toBe(role(name as keyof typeof MaterialDynamicColors));
  });

  it('is a light Material 3 theme on a white screen background, whatever the system setting', () => {
    expect(appTheme.version).toBe(3);
    expect(appTheme.dark).toBe(false);
    expect(screenBackground).toBe('#FFFFFF');
  });

  it('applies opacity to opaque colours', () => {
    // Alpha goes last, as two hex digits: 0.15 * 255 = 38.25, so 38, which is 26 in hex.
    expect(withOpacity('#F43F5E', 0.15)).toBe('#F43F5E26');
    expect(withOpacity('#FFFFFF', 1)).toBe('#FFFFFFFF');
  });
});
