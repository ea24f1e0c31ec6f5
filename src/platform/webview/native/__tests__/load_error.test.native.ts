/*
 * Feeds `classifyLoadError` the error shapes that Android and iOS report for a web view load, and
 * checks the type each one gets. The iOS errors name a domain and the Android ones do not, so the
 * table sets recognised errors beside near misses that share a code or a text but come with the
 * wrong domain or none. Two further checks look at the whole returned object instead of its type
 * alone.
 */
import { classifyLoadError } from '../load_error';

describe('classifyLoadError', () => {
  // Either sign is enough for Android's unknown scheme: code -10 with an empty description, or the
  // name with code -1, a code that `net::ERR_FAILED` carries too. The iOS codes count only
  // together with their domain, so -1002 is `unsupportedScheme` under NSURLErrorDomain and `other`
  // without it.
  it.each([
    [
      'Android unknown scheme',
      { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      'unsupportedScheme',
    ],
    [
      'Android unknown scheme named only',
      { code: -1, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
      'unsupportedScheme',
    ],
    ['Android unknown scheme coded only', { code: -10, description: '' }, 'unsupportedScheme'],
    ['Android host lookup', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'other'],
    [
      'iOS unsupported URL',
      { domain: 'NSURLErrorDomain', code: -1002, description: 'unsupported URL' },
      'unsupportedScheme',
    ],
    [
      'iOS offline',
      {
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      },
      'other',
    ],
    // -10 is an Android code; an iOS domain keeps its own meaning for it.
    [
      'iOS code -10 in another domain',
      { domain: 'WebKitErrorDomain', code: -10, description: '' },
      'other',
    ],
    ['-1002 without the iOS domain', { code: -1002, description: '' }, 'other'],
    // A direct link to a video or audio file: WebKit's player plays it, nothing failed.
    [
      'iOS plug-in handled load',
      { domain: 'WebKitErrorDomain', code: 204, description: 'Plug-in handled load' },
      'handledByPlugIn',
    ],
    ['204 in the URL domain', { domain: 'NSURLErrorDomain', code: 204, description: '' }, 'other'],
    ['204 without the iOS domain', { code: 204, description: '' }, 'other'],
    // The app's own transport policy, not the network.
    [
      'Android cleartext refused',
      { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
      'cleartextRefused',
    ],
    [
      'iOS App Transport Security',
      {
        domain: 'NSURLErrorDomain',
        code: -1022,
        description:
          'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
      },
      'cleartextRefused',
    ],
    ['Android unknown error', { code: -1, description: 'net::ERR_FAILED' }, 'other'],
    ['-1022 without the iOS domain', { code: -1022, description: '' }, 'other'],
    [
      'the Android name under an iOS domain',
      { domain: 'WebKitErrorDomain', code: 102, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
      'other',
    ],
  ])('classifies %s', (_case, error, type) => {
    expect(classifyLoadError(error).type).toBe(type);
  });

  it('keeps the code and the description, and never loses the description', () => {
    expect(classifyLoadError({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' })).toEqual({
      type: 'other',
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    // An error with no fields still yields a string description, so a reader of the result needs
    // no check for it. `toEqual` ignores undefined properties, so `code` may be absent or
    // undefined here.
    expect(classifyLoadError({})).toEqual({ type: 'other', description: '' });
  });
});
