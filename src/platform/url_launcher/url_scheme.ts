// Leading and trailing C0 controls and spaces, and tabs and newlines anywhere, are ignored by a
// URL parser before it reads the scheme.
const outerControls = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndNewlines = /[\t\n\r]/g;
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme as a URL parser's scheme state reads it, lower-cased; empty when there is none. */
export function readScheme(url: string): string {
  const cleaned = url.replace(outerControls, '').replace(tabsAndNewlines, '');
  return schemePattern.exec(cleaned)?.[1]?.toLowerCase() ?? '';
}

// React Native's own `URL` is no full parser: it accepts anything. A standard one rejects a
// malformed address like this.
const hasStandardUrlParser = ((): boolean => {
  try {
    new URL('http://[');
    return false;
  } catch {
    return true;
  }
})();

/**
 * The URL's scheme, lower-cased, as the URL parser yields it; empty for a URL without one or one
 * that does not parse. Without a standard parser the scheme state alone decides.
 */
export function urlScheme(url: string): string {
  if (!hasStandardUrlParser) return readScheme(url);
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return '';
  }
}
