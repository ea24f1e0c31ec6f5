import { urlScheme } from '../../platform/url_launcher/url_scheme';

// As a URL parser reads an http address: controls and spaces around it and tabs and newlines in
// it ignored, any run of slashes or backslashes after the scheme, the authority up to the path,
// query or fragment, user info up to its last `@`.
const outerControls = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndNewlines = /[\t\n\r]/g;
const authorityPattern = /^[^:]*:[/\\]*([^/\\?#]*)/;

/**
 * The host of an http URL, lower-cased, an IPv6 address in its brackets; empty if it has none.
 * React Native's own `URL` reads no host of an address in capitals or in brackets, hence ours.
 */
export function httpHost(url: string): string {
  const cleaned = url.replace(outerControls, '').replace(tabsAndNewlines, '');
  const authority = authorityPattern.exec(cleaned)?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    return close < 0 ? '' : hostAndPort.slice(0, close + 1);
  }
  const colon = hostAndPort.indexOf(':');
  return colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
}

/**
 * Whether the build's transport policy keeps this URL out of the web view: an http address whose
 * host is none of the hosts it lets through (a subdomain of `localhost` counts as `localhost`, as
 * on Android). A host spelled in a way this does not read (percent escapes, short IPv4 forms) is
 * refused: the browser may still open it.
 */
export function refusesCleartext(
  url: string | undefined,
  cleartextHosts: readonly string[],
): boolean {
  if (url === undefined || urlScheme(url) !== 'http') return false;
  const host = httpHost(url);
  return !cleartextHosts.some(
    (allowed) => host === allowed || (allowed === 'localhost' && host.endsWith('.localhost')),
  );
}
