import * as fc from 'fast-check';

import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { decideNavigation, handOffDownload, handOffSchemes, readScheme } from '../hand_off';
import { NavigationDecision } from '../../../platform/webview/navigation_decision';
import { TapRule } from '../tap_rule';

const { allow, cancel } = NavigationDecision;

function parsedScheme(url: string): string {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return '';
  }
}

/** Lets the launch that a hand-off leaves running reach the launcher. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The decision as the web view receives it, at once, and the launcher calls that follow it, for
 * a navigation that the patient's tap started.
 */
async function decide(url: string | undefined, launcher = new FakeUrlLauncher()) {
  const tapped = { url, input: { id: 1, ageMs: 90 } };
  const decision = decideNavigation(tapped, launcher, new TapRule(), 0);
  await flush();
  return { decision, calls: launcher.calls };
}

describe('navigation requests', () => {
  it.each<[string, string | undefined, NavigationDecision]>([
    ['tel', 'tel:+15550100', cancel],
    ['TEL in capitals', 'TEL:+15550100', cancel],
    ['Tel in mixed case', 'Tel:+15550100', cancel],
    ['mailto', 'mailto:care@example.org', cancel],
    ['MAILTO in capitals', 'MAILTO:care@example.org', cancel],
    ['MailTo in mixed case', 'MailTo:care@example.org?subject=Hi', cancel],
    ['sms', 'sms:+15550100?body=Hello', cancel],
    ['SMS in capitals', 'SMS:+15550100', cancel],
    ['whatsapp', 'whatsapp://send?phone=15550100', cancel],
    ['WhatsApp in mixed case', 'WhatsApp://send?phone=15550100', cancel],
    ['a web address that names a messenger', 'https://wa.me/15550100', allow],
    ['a path that names a telephone', 'https://example.org/tel/123', allow],
    ['a host named after a messenger', 'https://whatsapp.example/chat', allow],
    ['tel as the prefix of another scheme', 'telnet://host.example', allow],
    ['a scheme that contains tel', 'tel2:123', allow],
    ['a map link', 'geo:52.1,4.3', allow],
    ['an app-store link', 'market://details?id=x', allow],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', allow],
    ['no URL', undefined, allow],
    ['an empty string', '', allow],
    ['a relative URL', '/patient/contacts', allow],
    ['garbage', '%%% not a url :::', allow],
  ])('%s: %s', async (_name, url, expected) => {
    const { decision, calls } = await decide(url);
    expect(decision).toBe(expected);
    expect(calls).toEqual(
      expected === cancel
        ? [
            { op: 'canLaunchUrl', url },
            { op: 'launchUrl', url, mode: 'externalApplication' },
          ]
        : [],
    );
  });

  it.each([
    ['tel:+15550100', 'tel'],
    ['  WhatsApp://send', 'whatsapp'],
    ['\tMAIL\nTO:a@b.c', 'mailto'],
    ['tel2:1', 'tel2'],
    ['1tel:1', ''],
    ['/relative', ''],
    ['', ''],
  ])('reads the scheme of %j as %j without a full URL parser', (url, scheme) => {
    expect(readScheme(url)).toBe(scheme);
  });

  it('cancels without opening when no app can take the link', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunch = false;
    const { decision, calls } = await decide('tel:123', launcher);
    expect(decision).toBe(cancel);
    expect(calls).toEqual([{ op: 'canLaunchUrl', url: 'tel:123' }]);
  });

  it('cancels whatever the open step answers', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.launchResult = false;
    expect((await decide('sms:1', launcher)).decision).toBe(cancel);
  });

  it.each([
    ['can-open', 'canLaunch'],
    ['open', 'launchResult'],
  ] as const)(
    'cancels when the launcher fails at the %s step, and nothing escapes',
    async (_step, key) => {
      const launcher = new FakeUrlLauncher();
      launcher[key] = new Error('launcher unavailable');
      const { decision } = await decide('mailto:a@b.c', launcher);
      expect(decision).toBe(cancel);
    },
  );

  it('hands off exactly the URLs whose parsed, lower-cased scheme is in the list', async () => {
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
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), schemeish),
        async (url) => {
          const launcher = new FakeUrlLauncher();
          const { decision } = await decide(url, launcher);
          const scheme = parsedScheme(url);
          const handedOff = handOffSchemes.includes(scheme);
          expect(decision).toBe(handedOff ? cancel : allow);
          expect(launcher.calls.length).toBe(handedOff ? 2 : 0);
        },
      ),
    );
  });
});

describe('downloads', () => {
  // On iOS the fake answers by the app's Info.plist: web addresses must reach the browser there.
  it.each(['https://dashboard.test/patient/documents/summary.pdf', 'http://files.test/a.pdf'])(
    'hands the web address %s to the browser',
    async (url) => {
      const launcher = new FakeUrlLauncher();
      await handOffDownload(url, launcher);
      expect(launcher.calls).toEqual([
        { op: 'canLaunchUrl', url },
        { op: 'launchUrl', url, mode: 'externalApplication' },
      ]);
    },
  );

  it.each([
    'blob:https://dashboard.test/0d1e',
    'data:application/pdf;base64,JVBERi0=',
    'ftp://files.example/report.pdf',
  ])('offers %s to the launcher too, whatever its scheme', async (url) => {
    const launcher = new FakeUrlLauncher();
    launcher.querySchemes = undefined;
    await handOffDownload(url, launcher);
    expect(launcher.calls).toEqual([
      { op: 'canLaunchUrl', url },
      { op: 'launchUrl', url, mode: 'externalApplication' },
    ]);
  });

  it('drops a download no app can take', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunch = false;
    await handOffDownload('https://x.test/a.pdf', launcher);
    expect(launcher.calls).toHaveLength(1);
  });
});
