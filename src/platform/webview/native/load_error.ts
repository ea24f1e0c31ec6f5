import type { LoadError } from '../types';

/** What react-native-webview reports for a failed main-frame load. */
export interface NativeLoadError {
  /** iOS only. */
  readonly domain?: string;
  readonly code?: number;
  readonly description?: string;
}

// Android WebViewClient.ERROR_UNSUPPORTED_SCHEME and the Chromium name it carries.
const androidUnsupportedSchemeCode = -10;
const androidUnsupportedSchemeName = 'net::ERR_UNKNOWN_URL_SCHEME';
// iOS NSURLErrorUnsupportedURL.
const iosUrlErrorDomain = 'NSURLErrorDomain';
const iosUnsupportedUrlCode = -1002;

function isUnsupportedScheme({ domain, code, description }: NativeLoadError): boolean {
  if (domain === iosUrlErrorDomain) return code === iosUnsupportedUrlCode;
  // Any other iOS domain has its own codes; Android reports none.
  if (domain !== undefined && domain !== '') return false;
  return (
    code === androidUnsupportedSchemeCode ||
    (description ?? '').includes(androidUnsupportedSchemeName)
  );
}

/** Tells a scheme the engine cannot load at all from every other failure. */
export function classifyLoadError(error: NativeLoadError): LoadError {
  return {
    type: isUnsupportedScheme(error) ? 'unsupportedScheme' : 'other',
    ...(error.code === undefined ? {} : { code: error.code }),
    description: error.description ?? '',
  };
}
