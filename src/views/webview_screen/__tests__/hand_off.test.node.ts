/*
 * Tests the launching of URLs in other apps against a fake launcher that records its calls. The
 * first suite awaits openInAnotherApp directly. The second goes through HandOffs, whose handOff is
 * not awaited, so those tests flush before they read launcher.calls. A launch shows up as
 * canLaunchUrl followed by launchUrl, and a URL that no app can take leaves the first call alone.
 */
import { FakeClock } from '../../../platform/system/system.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { HandOffs, openInAnotherApp } from '../hand_off';

/** Lets the launch that a hand-off leaves running reach the launcher. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const opened = (url: string) => [
  { op: 'canLaunchUrl', url },
  { op: 'launchUrl', url, mode: 'externalApplication' },
];

describe('opening a URL in another app', () => {
  // On iOS the fake answers by the app's Info.plist: web addresses must reach the browser there.
  it.each([
    'tel:+15550100',
    'https://dashboard.test/patient/documents/summary.pdf',
    'http://files.test/a.pdf',
  ])('asks whether it can, then opens %s', async (url) => {
    const launcher = new FakeUrlLauncher();
    await openInAnotherApp(url, launcher);
    expect(launcher.calls).toEqual(opened(url));
  });

  it.each([
    'blob:https://dashboard.test/0d1e',
    'data:application/pdf;base64,JVBERi0=',
    'ftp://files.example/report.pdf',
  ])('offers %s too, whatever its scheme', async (url) => {
    const launcher = new FakeUrlLauncher();
    // With the fake's scheme list cleared, its answer no longer hangs on the scheme, so a URL
    // missing from the calls would mean openInAnotherApp had filtered it.
    launcher.querySchemes = undefined;
    await openInAnotherApp(url, launcher);
    expect(launcher.calls).toEqual(opened(url));
  });

  it('opens nothing when no app can take it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunch = false;
    await openInAnotherApp('tel:123', launcher);
    expect(launcher.calls).toEqual([{ op: 'canLaunchUrl', url: 'tel:123' }]);
  });
});

describe('the screen’s hand-offs', () => {
  // Requests that share this object carry the same input id, so they count as one tap.
  const tapped = { id: 1, ageMs: 200 };

  it('launch what the tap rule lets through, and nothing else', async () => {
    const launcher = new FakeUrlLauncher();
    const handOffs = new HandOffs(launcher, new FakeClock());
    // The first request has no input and launches nothing. tel:1 uses up input 1, and tel:2 brings
    // the same id, so it is dropped before the launcher is even asked.
    handOffs.handOff({ url: 'https://dashboard.test/a.pdf' });
    handOffs.handOff({ url: 'tel:1', input: tapped });
    handOffs.handOff({ url: 'tel:2', input: tapped });
    await flush();
    expect(launcher.calls).toEqual(opened('tel:1'));
  });

  it('take a new web view’s inputs, numbered afresh', async () => {
    const launcher = new FakeUrlLauncher();
    const handOffs = new HandOffs(launcher, new FakeClock());
    handOffs.handOff({ url: 'tel:1', input: tapped });
    // Without this call tel:2 would be dropped as a second launch on input 1, as in the test
    // above.
    handOffs.newWebView();
    handOffs.handOff({ url: 'tel:2', input: tapped });
    await flush();
    // Two hand-offs run side by side here, so their canLaunchUrl calls may interleave with the
    // launches; just the launches are compared.
    const launched = launcher.calls.filter((call) => call.op === 'launchUrl');
    expect(launched.map((call) => call.url)).toEqual(['tel:1', 'tel:2']);
  });

  it.each([
    ['can-open', 'canLaunch'],
    ['open', 'launchResult'],
  ] as const)('let nothing escape when the launcher fails at the %s step', async (_step, key) => {
    const launcher = new FakeUrlLauncher();
    // An Error in either field makes that step fail. Nobody awaits the hand-off, so an error it
    // let out would surface as an unhandled rejection.
    launcher[key] = new Error('launcher unavailable');
    new HandOffs(launcher, new FakeClock()).handOff({ url: 'mailto:a@b.c', input: tapped });
    await flush();
    expect(launcher.calls.at(0)).toEqual({ op: 'canLaunchUrl', url: 'mailto:a@b.c' });
  });

  it('launch whatever the open step answers, once', async () => {
    const launcher = new FakeUrlLauncher();
    // A false answer must lead neither to a second try nor to another mode.
    launcher.launchResult = false;
    new HandOffs(launcher, new FakeClock()).handOff({ url: 'sms:1', input: tapped });
    await flush();
    expect(launcher.calls).toEqual(opened('sms:1'));
  });
});
