import type { LoadError, LoadErrorType } from '../types';

/** What react-native-webview reports for a failed main-frame load. */
export interface NativeLoadError {
  /** iOS only. */
  readonly domain?: string;
  readonly code?: number;
  readonly description?: string;
}

interface KnownFailure {
  readonly type: Exclude<LoadErrorType, 'handledByPlugIn' | 'other'>;
  /** Android: the WebViewClient code, when it has one of its own, and the Chromium name. */
  readonly androidCode?: number;
  readonly androidName: string;
  /** iOS: the code in NSURLErrorDomain. */
  readonly iosUrlErrorCode: number;
}

const iosUrlErrorDomain = 'NSURLErrorDomain';
const knownFailures: readonly KnownFailure[] = [
  // WebViewClient.ERROR_UNSUPPORTED_SCHEME; NSURLErrorUnsupportedURL.
  {
    type: 'unsupportedScheme',
    androidCode: -10,
    androidName: 'net::ERR_UNKNOWN_URL_SCHEME',
    iosUrlErrorCode: -1002,
  },
  // Android reports it as ERROR_UNKNOWN; NSURLErrorAppTransportSecurityRequiresSecureConnection.
  {
    type: 'cleartextRefused',
    androidName: 'net::ERR_CLEARTEXT_NOT_PERMITTED',
    iosUrlErrorCode: -1022,
  },
];

function matches({ domain, code, description }: NativeLoadError, known: KnownFailure): boolean {
  if (domain === iosUrlErrorDomain) return code === known.iosUrlErrorCode;
  // Any other iOS domain has its own codes; Android reports none.
  if (domain !== undefined && domain !== '') return false;
  return (
    (known.androidCode !== undefined && code === known.androidCode) ||
    (description ?? '').includes(known.androidName)
  );
}

const iosWebKitErrorDomain = 'WebKitErrorDomain';
/** WebKitErrorPlugInWillHandleLoad: the load went to a plug-in, the media player among them. */
const iosPlugInWillHandleLoad = 204;

function classify(error: NativeLoadError): LoadErrorType {
  if (error.domain === iosWebKitErrorDomain && error.code === iosPlugInWillHandleLoad) {
    return 'handledByPlugIn';
  }
  return knownFailures.find((known) => matches(error, known))?.type ?? 'other';
}

/** Tells the failures that say nothing about the network from every other one. */
export function classifyLoadError(error: NativeLoadError): LoadError {
  return {
    type: classify(error),
    ...(error.code === undefined ? {} : { code: error.code }),
    description: error.description ?? '',
  };
}
