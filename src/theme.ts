// Paper's default theme is its Material 3 light theme (the name its import rewriting knows).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { generatedColors, generatedElevation } from './theme_colors';

/** The app's colours, as CSS hex strings (opaque unless noted). */
export const palette = {
  brandNavy: '#172554',
  brandTeal: '#0F766E',
  accentAqua: '#5EEAD4',
  glowSky: '#38BDF8',
  alertRose: '#F43F5E',
  mutedSlate: '#94A3B8',
  trackBlue: '#DBEAFE',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Applies an opacity (0..1) to an opaque hex colour. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Screens that paint no background of their own show this. */
export const screenBackground = palette.white;

/**
 * The Material 3 colour roles generated from brandNavy (tonal spot, light, standard contrast; made
 * at build time into theme_colors.ts), with primary and secondary replaced by the brand colours.
 */
export function buildColorScheme(): MD3Theme['colors'] {
  return {
    ...MD3LightTheme.colors,
    ...generatedColors,
    primary: palette.brandNavy,
    secondary: palette.brandTeal,
    elevation: { level0: 'transparent', ...generatedElevation },
    surfaceDisabled: withOpacity(generatedColors.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(generatedColors.onSurface, 0.38),
    backdrop: withOpacity(generatedColors.scrim, 0.4),
  };
}

/** One theme for light and dark system settings alike. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: buildColorScheme(),
};
