import * as fc from 'fast-check';

import { NavigationDecision } from '../../../platform/webview/navigation_decision';
import type { NavigationRequest } from '../../../platform/webview/types';
import { handOffSchemes, type HandOffRequest } from '../hand_off';
import {
  handOffSchemeHandler,
  navigationHandlers,
  routeNavigation,
  stayInWebViewHandler,
  type NavigationHandler,
} from '../navigation_handlers';

const { allow, cancel } = NavigationDecision;

/** Routes one request; answers the decision and what was handed off. */
function route(request: NavigationRequest, handlers?: readonly NavigationHandler[]) {
  const handedOff: HandOffRequest[] = [];
  const decision = routeNavigation(request, { handOff: (r) => handedOff.push(r) }, handlers);
  return { decision, handedOff };
}

describe('the hand-off scheme handler', () => {
  it.each<[string, string | undefined, boolean]>([
    ['tel', 'tel:+15550100', true],
    ['TEL in capitals', 'TEL:+15550100', true],
    ['Tel in mixed case', 'Tel:+15550100', true],
    ['mailto', 'mailto:care@example.org', true],
    ['MailTo in mixed case', 'MailTo:care@example.org?subject=Hi', true],
    ['sms', 'sms:+15550100?body=Hello', true],
    ['SMS in capitals', 'SMS:+15550100', true],
    ['whatsapp', 'whatsapp://send?phone=15550100', true],
    ['WhatsApp in mixed case', 'WhatsApp://send?phone=15550100', true],
    ['a web address that names a messenger', 'https://wa.me/15550100', false],
    ['a path that names a telephone', 'https://example.org/tel/123', false],
    ['a host named after a messenger', 'https://whatsapp.example/chat', false],
    ['tel as the prefix of another scheme', 'telnet://host.example', false],
    ['a scheme that contains tel', 'tel2:123', false],
    ['a map link', 'geo:52.1,4.3', false],
    ['an app-store link', 'market://details?id=x', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['no URL', undefined, false],
    ['an empty string', '', false],
    ['a relative URL', '/patient/contacts', false],
    ['garbage', '%%% not a url :::', false],
  ])('takes %s (%s): %s', (_name, url, expected) => {
    expect(handOffSchemeHandler.matches({ url })).toBe(expected);
  });

  it('takes exactly the URLs whose parsed, lower-cased scheme is in the list', () => {
    const schemeish = fc
      .tuple(
        fc.constantFrom(...handOffSchemes, 'https', 'telnet', 'geo', 'sms2', 'what', ''),
        fc.constantFrom(':', '://', ' :', '', ':/'),
        fc.string(),
      )
      .map(
        ([scheme, separator, rest]) =>
          [...scheme].map((c, i) => (i % 2 ? c.toUpperCase() : c)).join('') + separator + rest,
      );
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), schemeish), (url) => {
        let scheme = '';
        try {
          scheme = new URL(url).protocol.slice(0, -1).toLowerCase();
        } catch {
          // No scheme: no hand-off.
        }
        expect(handOffSchemeHandler.matches({ url })).toBe(handOffSchemes.includes(scheme));
      }),
    );
  });

  it('hands the URL off with the input behind it, and cancels: the page stays', () => {
    const request = {
      url: 'tel:+15550100',
      isForMainFrame: false,
      input: { id: 2, ageMs: 300 },
      engineGesture: true,
    };
    const { decision, handedOff } = route(request);
    expect(decision).toBe(cancel);
    expect(handedOff).toEqual([request]);
  });
});

describe('the rest', () => {
  it.each([
    ['a web address', { url: 'https://dashboard.test/patient/contacts' }],
    ['a scheme the web view cannot show', { url: 'geo:52.1,4.3' }],
    ['a request without a URL', {}],
  ])('stay in the web view, handing nothing off: %s', (_name, request) => {
    expect(route(request)).toEqual({ decision: allow, handedOff: [] });
  });
});

describe('routing', () => {
  it('asks the hand-offs first, the rest last', () => {
    expect(navigationHandlers.at(0)).toBe(handOffSchemeHandler);
    expect(navigationHandlers.at(-1)).toBe(stayInWebViewHandler);
  });

  it('lets the first handler that takes a request decide, and allows what none takes', () => {
    const refuseAll: NavigationHandler = {
      name: 'refuse all',
      matches: () => true,
      handle: () => cancel,
    };
    expect(route({ url: 'https://a.test/' }, [refuseAll, stayInWebViewHandler]).decision).toBe(
      cancel,
    );
    expect(route({ url: 'https://a.test/' }, []).decision).toBe(allow);
  });
});
