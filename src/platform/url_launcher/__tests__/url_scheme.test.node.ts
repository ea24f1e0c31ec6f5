/*
 * Checks `readScheme` against a fixed table, and `urlScheme` against the runtime's own `URL` on
 * generated strings and web addresses.
 */
import * as fc from 'fast-check';

import { readScheme, urlScheme } from '../url_scheme';

describe('the scheme of a URL', () => {
  // In the third row the outer tab and inner newline go first, leaving `MAILTO:`; `1tel:1` gives
  // '' because a scheme must start with a letter.
  it.each([
    ['tel:+15550100', 'tel'],
    ['  WhatsApp://send', 'whatsapp'],
    ['\tMAIL\nTO:a@b.c', 'mailto'],
    ['tel2:1', 'tel2'],
    ['1tel:1', ''],
    ['/relative', ''],
    ['', ''],
  ])('reads %j as %j without a full URL parser', (url, scheme) => {
    expect(readScheme(url)).toBe(scheme);
  });

  it('is the lower-cased protocol the URL parser yields, empty where it does not parse', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl(), fc.string({ unit: 'binary' })), (url) => {
        // Stays empty when `new URL` throws, which is what `urlScheme` must answer then.
        let expected = '';
        try {
          expected = new URL(url).protocol.slice(0, -1).toLowerCase();
        } catch {
          // No scheme.
        }
        expect(urlScheme(url)).toBe(expected);
      }),
    );
  });
});
