/*
 * Tests the ordered handlers that decide whether a navigation stays in the web view or is
 * cancelled and handed off. The matches tables check one handler's condition alone, while the
 * tests that use route send a request through routeNavigation and look at both the decision and
 * what was handed off. The first handler that matches decides, so the order of the list is part of
 * the behaviour. The http rule depends on the list of hosts the build lets through, and an empty
 * list stands for a release build.
 */
import * as fc from 'fast-check';

import { NavigationDecision } from '../../../platform/webview/navigation_decision';
import type { NavigationRequest } from '../../../platform/webview/types';
import { handOffSchemes, type HandOffRequest } from '../hand_off';
import {
  handOffSchemeHandler,
  navigationHandlers,
  refusedHttpPageHandler,
  routeNavigation,
  stayInWebViewHandler,
  type NavigationHandler,
} from '../navigation_handlers';

const { allow, cancel } = NavigationDecision;

/** Routes one request; answers the decision and what was handed off. */
function route(
  request: NavigationRequest,
  handlers: readonly NavigationHandler[] = navigationHandlers([]),
) {
  // Filled by the callback while routeNavigation runs, so it is complete once the decision is
  // back. Without a handlers argument the list is built with no cleartext hosts, and an http main
  // page is then refused.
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
    // Plain random strings hardly ever begin with a listed scheme, so these are built close to
    // one, with every second character upper-cased. 'tel' and ':' give 'tEl:' and must match;
    // 'sms2' or the separator ' :' must not.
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
    // The binary unit brings in control characters. URL drops tabs and line breaks, and trims
    // leading spaces, before it reads the scheme, and the handler has to agree with it on such
    // input.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), schemeish), (url) => {
        // The expected answer comes from URL itself, whose protocol ends in a colon that slice
        // removes: 'tEl:1' gives 'tel'.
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
    // A frame inside the page may hand off too: isForMainFrame false does not exempt these
    // schemes, as it does an http page.
    const request = {
      url: 'tel:+15550100',
      isForMainFrame: false,
      input: { id: 2, ageMs: 300 },
      engineGesture: true,
    };
    const { decision, handedOff } = route(request);
    expect(decision).toBe(cancel);
    // The whole request must come through, because the choice to launch is made behind handOff
    // from the input and the gesture sign.
    expect(handedOff).toEqual([request]);
  });
});

describe('the refused http page handler', () => {
  // A development build against this machine: http to its loopback names only.
  const loopback = ['localhost', '127.0.0.1', '::1', '[::1]'];
  const portal = 'http://portal.example.org/letters';

  it.each<[string, boolean, NavigationRequest, readonly string[]]>([
    ['an http page in a release build', true, { url: portal }, []],
    [
      'an http page in a release build, as the main frame',
      true,
      { url: portal, isForMainFrame: true },
      [],
    ],
    ['HTTP in capitals', true, { url: 'HTTP://Portal.Example.org/' }, loopback],
    ['an http page of another host in a loopback build', true, { url: portal }, loopback],
    ['localhost in a loopback build', false, { url: 'http://localhost:8080/patient' }, loopback],
    ['localhost in capitals', false, { url: 'http://LOCALHOST:8080/' }, loopback],
    ['a name under localhost', false, { url: 'http://preview.localhost/' }, loopback],
    ['the IPv6 loopback', false, { url: 'http://[::1]:8080/' }, loopback],
    [
      'localhost behind backslashes, read as slashes',
      false,
      { url: 'http:\\\\localhost\\' },
      loopback,
    ],
    ['user info naming localhost', true, { url: 'http://localhost@portal.example.org/' }, loopback],
    ['a name that ends like localhost', true, { url: 'http://evillocalhost/' }, loopback],
    ['localhost in a release build', true, { url: 'http://localhost:8080/' }, []],
    ['an http frame inside the page', false, { url: portal, isForMainFrame: false }, []],
    ['an https page', false, { url: 'https://portal.example.org/letters' }, []],
    ['a hand-off scheme', false, { url: 'tel:+15550100' }, []],
    ['no URL', false, {}, []],
  ])('takes %s: %s', (_name, expected, request, cleartextHosts) => {
    expect(refusedHttpPageHandler(cleartextHosts).matches(request)).toBe(expected);
  });

  it('hands the page off with the input behind it, and cancels: the engine never loads it', () => {
    // Routing cancels and hands off even with engineGesture false; it does not judge whether the
    // input allows a launch.
    const request = { url: portal, input: { id: 3, ageMs: 120 }, engineGesture: false };
    const { decision, handedOff } = route(request);
    expect(decision).toBe(cancel);
    expect(handedOff).toEqual([request]);
  });
});

describe('the rest', () => {
  it.each<[string, NavigationRequest, string[]]>([
    ['a web address', { url: 'https://dashboard.test/patient/contacts' }, []],
    ['a scheme the web view cannot show', { url: 'geo:52.1,4.3' }, []],
    ['a request without a URL', {}, []],
    [
      'an http frame inside the page',
      { url: 'http://ads.example.org/', isForMainFrame: false },
      [],
    ],
    ['an http page the build lets through', { url: 'http://localhost:8080/' }, ['localhost']],
  ])('stay in the web view, handing nothing off: %s', (_name, request, cleartextHosts) => {
    expect(route(request, navigationHandlers(cleartextHosts))).toEqual({
      decision: allow,
      handedOff: [],
    });
  });
});

describe('routing', () => {
  it('asks the hand-off schemes first, then the refused http pages, the rest last', () => {
    // Names are compared because refusedHttpPageHandler([]) builds a handler of its own here.
    expect(navigationHandlers([]).map((handler) => handler.name)).toEqual([
      handOffSchemeHandler.name,
      refusedHttpPageHandler([]).name,
      stayInWebViewHandler.name,
    ]);
  });

  it('lets the first handler that takes a request decide, and allows what none takes', () => {
    const refuseAll: NavigationHandler = {
      name: 'refuse all',
      matches: () => true,
      handle: () => cancel,
    };
    // Both handlers would take this request, so cancel proves that the earlier one decides.
    expect(route({ url: 'https://a.test/' }, [refuseAll, stayInWebViewHandler]).decision).toBe(
      cancel,
    );
    // With no handler to ask, the page loads: a request that nothing matches is let in, not
    // blocked.
    expect(route({ url: 'https://a.test/' }, []).decision).toBe(allow);
  });
});
