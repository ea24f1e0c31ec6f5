import type { DownloadRequest } from '../types';

// Extensions under which servers send pages rather than files.
const pageExtensions = new Set(['html', 'htm', 'xhtml', 'shtml', 'php', 'asp', 'aspx', 'jsp']);

/**
 * Whether a followed link may answer with an attachment that the browser would download without
 * showing a page. A browser downloads such a response without any event the parent can see, so
 * the link has to be checked before the browser acts. Asking the server about every link would
 * delay each navigation; only links whose path names a file (an extension other than a page's)
 * on our own origin, where the response headers are readable, are asked.
 */
export function mayBeAttachment(url: string, appOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== appOrigin) return false;
  const lastSegment = parsed.pathname.slice(parsed.pathname.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  if (dot <= 0 || dot === lastSegment.length - 1) return false;
  return !pageExtensions.has(lastSegment.slice(dot + 1).toLowerCase());
}

export interface ContentDisposition {
  readonly isAttachment: boolean;
  readonly filename?: string;
}

function unquote(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    return trimmed.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return trimmed;
}

function decodeExtValue(value: string): string | undefined {
  // RFC 5987: charset'language'percent-encoded
  const match = /^([^']*)'[^']*'(.*)$/.exec(value.trim());
  if (match === null) return undefined;
  try {
    return decodeURIComponent(match[2]!);
  } catch {
    return undefined;
  }
}

/** Splits at semicolons outside quoted strings. */
function splitParameters(header: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < header.length; i += 1) {
    const char = header[i]!;
    if (quoted && char === '\\' && i + 1 < header.length) {
      current += char + header[i + 1]!;
      i += 1;
      continue;
    }
    if (char === '"') quoted = !quoted;
    if (char === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  return parts;
}

/** Reads a Content-Disposition header; `filename*` wins over `filename`. */
export function parseContentDisposition(header: string | null): ContentDisposition {
  if (header === null) return { isAttachment: false };
  const [type = '', ...parameters] = splitParameters(header);
  let filename: string | undefined;
  let extendedFilename: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    const name = parameter.slice(0, equals).trim().toLowerCase();
    const value = parameter.slice(equals + 1);
    if (name === 'filename') filename = unquote(value);
    else if (name === 'filename*') extendedFilename = decodeExtValue(unquote(value));
  }
  const chosen = extendedFilename ?? filename;
  return {
    isAttachment: type.trim().toLowerCase() === 'attachment',
    ...(chosen !== undefined && chosen !== '' ? { filename: chosen } : {}),
  };
}

export type HeadFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Asks the server, without the body, whether the URL answers with an attachment. `undefined`
 * when it does not, or when the server cannot say (no answer, or HEAD refused): the link is then
 * followed as usual.
 */
export async function probeAttachment(
  url: string,
  fetchHead: HeadFetch,
): Promise<DownloadRequest | undefined> {
  let response: Response;
  try {
    response = await fetchHead(url, {
      method: 'HEAD',
      credentials: 'same-origin',
      cache: 'no-store',
    });
  } catch {
    return undefined;
  }
  if (!response.ok) return undefined;
  const disposition = parseContentDisposition(response.headers.get('Content-Disposition'));
  if (!disposition.isAttachment) return undefined;
  const mimeType = response.headers.get('Content-Type') ?? undefined;
  return {
    url,
    ...(disposition.filename !== undefined ? { suggestedFilename: disposition.filename } : {}),
    ...(mimeType !== undefined ? { mimeType } : {}),
  };
}
