import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

function toneScheme(seedHex: string): SchemeTonalSpot {
  return new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
}

/**
 * The Material 3 colour roles generated from brandNavy (tonal spot, light, standard contrast),
 * with primary and secondary replaced by the brand colours.
 */
export function buildColorScheme(): MD3Theme['colors'] {
  const scheme = toneScheme(palette.brandNavy);
  const role = (color: DynamicColor): string => hexFromArgb(color.getArgb(scheme)).toUpperCase();
  const c = MaterialDynamicColors;
  return {
    ...MD3LightTheme.colors,
    primary: palette.brandNavy,
    onPrimary: role(c.onPrimary),
    primaryContainer: role(c.primaryContainer),
    onPrimaryContainer: role(c.onPrimaryContainer),
    secondary: palette.brandTeal,
    onSecondary: role(c.onSecondary),
    secondaryContainer: role(c.secondaryContainer),
    onSecondaryContainer: role(c.onSecondaryContainer),
    tertiary: role(c.tertiary),
    onTertiary: role(c.onTertiary),
    tertiaryContainer: role(c.tertiaryContainer),
    onTertiaryContainer: role(c.onTertiaryContainer),
    error: role(c.error),
    onError: role(c.onError),
    errorContainer: role(c.errorContainer),
    onErrorContainer: role(c.onErrorContainer),
    background: role(c.background),
    onBackground: role(c.onBackground),
    surface: role(c.surface),
    onSurface: role(c.onSurface),
    surfaceVariant: role(c.surfaceVariant),
    onSurfaceVariant: role(c.onSurfaceVariant),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    shadow: role(c.shadow),
    scrim: role(c.scrim),
    inverseSurface: role(c.inverseSurface),
    inverseOnSurface: role(c.inverseOnSurface),
    inversePrimary: role(c.inversePrimary),
    // Paper's elevation tints are surface containers in current Material 3.
    elevation: {
      level0: 'transparent',
      level1: role(c.surfaceContainerLow),
      level2: role(c.surfaceContainer),
      level3: role(c.surfaceContainerHigh),
      level4: role(c.surfaceContainerHigh),
      level5: role(c.surfaceContainerHighest),
    },
    surfaceDisabled: withOpacity(role(c.onSurface), 0.12),
    onSurfaceDisabled: withOpacity(role(c.onSurface), 0.38),
    backdrop: withOpacity(role(c.scrim), 0.4),
  };
}

/** One theme for light and dark system settings alike. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: buildColorScheme(),
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  dark: false,
  colors: {
    ...NavigationLightTheme.colors,
    primary: palette.brandNavy,
    background: screenBackground,
    card: screenBackground,
  },
};
