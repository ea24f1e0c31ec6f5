/**
 * The average advance of a character in ems, taken a little above what bold and heavier system
 * fonts (Roboto, San Francisco) need, so that a word measured with it does fit.
 */
export const characterEm = 0.64;

function longestWordLength(text: string): number {
  return Math.max(0, ...text.split(/\s+/).map((word) => word.length));
}

/** The width that the longest word of `text` takes at `fontSize`, estimated. */
export function longestWordWidth(text: string, fontSize: number): number {
  return longestWordLength(text) * characterEm * fontSize;
}

/**
 * The largest font scale at which every word of `text` at `fontSize` fits in `width`, so that a
 * large system font wraps between words and shrinks a word that would run off the screen. It is
 * React Native's `maxFontSizeMultiplier`, which takes 1 or more: at its own size a text fits.
 */
export function maxScaleToFit(text: string, fontSize: number, width: number): number {
  const wordWidth = longestWordWidth(text, fontSize);
  return wordWidth <= 0 ? 1 : Math.max(1, width / wordWidth);
}
