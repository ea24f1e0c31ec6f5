/**
 * Parses a Content-Disposition header into an attachment flag and an optional file name. The
 * header is split at its semicolons first; the first part is the type, and the rest are read as
 * name=value pairs whose values are then unquoted and, for the extended form, percent-decoded.
 */
export interface ContentDisposition {
  readonly isAttachment: boolean;
  readonly filename?: string;
}

function unquote(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) {
    // Drops the outer quotes and then the escaping backslashes, so "a\"b" becomes a"b.
    return trimmed.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return trimmed;
}

function decodeExtValue(value: string): string | undefined {
  // RFC 5987: charset'language'percent-encoded
  const match = /^([^']*)'[^']*'(.*)$/.exec(value.trim());
  if (match === null) return undefined;
  try {
    // Malformed percent-encoding throws here; the resulting undefined lets the plain `filename` be
    // used instead.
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
      // Copies the escaped pair whole, so an escaped quote does not end the string; `unquote`
      // removes the backslash later.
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
    // A parameter without a value is skipped.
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
