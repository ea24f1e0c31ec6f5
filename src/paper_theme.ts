// Paper's default theme is its Material 3 light theme (the name its import rewriting knows).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette, withOpacity } from './theme';
import { generatedColors, generatedElevation } from './theme_colors';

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
