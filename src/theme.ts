// The app's colours. Paper's theme made from them is in paper_theme.ts: the splash, drawn before
// Paper is loaded, needs only these.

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
