/**
 * Which link from outside the app (an App Link, a universal link, the preview's `?link=`) the
 * dashboard opens: one on the build's own dashboard, under /patient/, and nothing else.
 */

/** Longer links are refused: no dashboard page needs one, and nothing else should come in. */
export const maxLinkLength = 2048;

/** The section of the dashboard that links may open, as the app's link filters declare it. */
export const linkedSection = '/patient/';

// RFC 3986's characters, a percent sign only as an escape: a phone hands a link over encoded, so
// a space, a control, a backslash or a non-ASCII letter means a link made to be read differently
// by different parsers.
const printableAscii = /^[\x21-\x7e]*$/;
const pathCharacters = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const queryCharacters = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/;
// Escaped dots, slashes and backslashes: parsers and servers differ on whether they decode them.
const escapedSeparator = /%(?:2e|2f|5c)/i;
const loopbackHost = /^(?:(?:[a-z0-9-]+\.)*localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** What parsing a URL yields, or undefined where it does not parse. */
export type UrlParts = Pick<URL, 'protocol' | 'username' | 'password' | 'host' | 'pathname'>;
export type UrlParser = (url: string) => UrlParts | undefined;

/**
 * The platform's URL parser where it is a standard one; React Native's own `URL` accepts
 * anything and normalises nothing, so there links stand on the stricter reading alone.
 */
export const standardUrlParser: UrlParser | null = (() => {
  try {
    new URL('http://[');
    return null;
  } catch {
    return (url: string) => {
      try {
        return new URL(url);
      } catch {
        return undefined;
      }
    };
  }
})();

interface Origin {
  readonly scheme: string;
  /** Host and port as the start URL spells them, lower-cased. */
  readonly authority: string;
}

function originOf(startUrl: string): Origin | undefined {
  const match = /^(https?):\/\/([^/?#@\\]+)\//i.exec(startUrl);
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  // http only for the preview and development builds, whose dashboard is this machine.
  if (scheme === 'http' && !loopbackHost.test(authority)) return undefined;
  return { scheme, authority };
}

/**
 * The page to open for a link from outside, or undefined: the start page stays. Taken only when
 * it is `https` (`http` where the build's dashboard is this machine), on exactly the start URL's
 * host and port, without user info, and under /patient/ however a parser reads its path. The
 * link is read strictly (no dot segments, no escaped separators, RFC 3986 characters only), so
 * that every platform answers the same with or without a standard URL parser; where there is
 * one, it must read the same scheme, host and path.
 */
export function dashboardLink(
  incoming: unknown,
  startUrl: string,
  parse: UrlParser | null = standardUrlParser,
): string | undefined {
  if (typeof incoming !== 'string' || incoming.length > maxLinkLength) return undefined;
  // Before comparing without case, which makes a k of the Kelvin sign.
  if (!printableAscii.test(incoming)) return undefined;
  const origin = originOf(startUrl);
  if (origin === undefined) return undefined;
  const prefix = `${origin.scheme}://${origin.authority}`;
  // The host is compared as a name, without case; any other spelling of it is refused.
  if (incoming.slice(0, prefix.length).toLowerCase() !== prefix) return undefined;
  const rest = incoming.slice(prefix.length);
  if (!rest.startsWith(linkedSection)) return undefined;
  const pathEnd = rest.search(/[?#]/);
  const path = pathEnd < 0 ? rest : rest.slice(0, pathEnd);
  const after = pathEnd < 0 ? '' : rest.slice(pathEnd);
  if (!pathCharacters.test(path) || escapedSeparator.test(path)) return undefined;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  const fragmentAt = after.indexOf('#');
  const query = fragmentAt < 0 ? after : after.slice(0, fragmentAt);
  const fragment = fragmentAt < 0 ? '' : after.slice(fragmentAt + 1);
  if (!queryCharacters.test(query.slice(1)) || !queryCharacters.test(fragment)) return undefined;
  const page = `${prefix}${rest}`;
  if (parse !== null) {
    const parts = parse(page);
    if (
      parts === undefined ||
      parts.protocol !== `${origin.scheme}:` ||
      parts.username !== '' ||
      parts.password !== '' ||
      parts.host !== parse(startUrl)?.host ||
      parts.pathname !== path
    ) {
      return undefined;
    }
  }
  return page;
}
