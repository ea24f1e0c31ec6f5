/*
 * Checks how platform services reach the shared registry and what is logged when a step throws.
 * The failure tests pass their own steps and a function that collects the log lines, while the
 * default registration runs against a spied console. The registry is one object shared by the
 * tests, so it is reset after each of them.
 */
import {
  platformRegistrationSteps,
  registerPlatformServices,
  type RegistrationStep,
} from '../register';
import { platformRegistry } from '../registry';
import { FakeUrlLauncher } from '../url_launcher/url_launcher.fake';

afterEach(() => platformRegistry.reset());

describe('platform service registration', () => {
  it('logs one line for a failing step and still runs the next', () => {
    const launcher = new FakeUrlLauncher();
    const lines: string[] = [];
    // The failing step comes first: the launcher can be found in the registry only if registration
    // went on after the throw.
    const steps: RegistrationStep[] = [
      {
        implementation: 'ReactNativeWebView',
        register: () => {
          throw new Error('native module missing');
        },
      },
      {
        implementation: 'LinkingUrlLauncher',
        register: () => platformRegistry.setUrlLauncher(launcher),
      },
    ];
    registerPlatformServices(steps, (line) => lines.push(line));
    expect(platformRegistry.get('urlLauncher')).toBe(launcher);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/ReactNativeWebView/);
    expect(lines[0]).toMatch(/native module missing/);
    expect(lines[0]).toMatch(/may not work as expected/);
  });

  it('writes one line per failing step, whatever was thrown', () => {
    const lines: string[] = [];
    // Takes the thrown value first and returns the register function, so nothing is thrown while
    // the list is built. An Error is logged by its message and a bare string as it stands.
    const failing =
      (thrown: unknown): RegistrationStep['register'] =>
      () => {
        throw thrown;
      };
    registerPlatformServices(
      [
        { implementation: 'W', register: failing(new TypeError('no view manager')) },
        { implementation: 'L', register: failing('plain text') },
      ],
      (line) => lines.push(line),
    );
    expect(lines).toEqual([
      expect.stringMatching(/^Registering W failed: no view manager\./),
      expect.stringMatching(/^Registering L failed: plain text\./),
    ]);
  });

  it('registers the real implementations by default and logs nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    registerPlatformServices();
    expect(warn).not.toHaveBeenCalled();
    expect(platformRegistry.get('webView')).toBeDefined();
    expect(platformRegistry.get('urlLauncher')).toBeDefined();
    expect(platformRegistry.get('appActivity')).toBeDefined();
    expect(platformRegistry.get('incomingLinks')).toBeDefined();
    warn.mockRestore();
  });

  it('opens the app at its start page, with one line, when incoming links fail to register', async () => {
    const lines: string[] = [];
    const failing: RegistrationStep = {
      implementation: 'LinkingIncomingLinks',
      register: () => {
        throw new Error('no linking module');
      },
    };
    registerPlatformServices([failing], (line) => lines.push(line));
    expect(lines).toEqual([expect.stringMatching(/^Registering LinkingIncomingLinks failed/)]);
    // The only step has failed, yet the registry still hands out links that work: there is no
    // initial link, and a subscription can be made and cancelled.
    const links = platformRegistry.get('incomingLinks');
    await expect(links.initialLink()).resolves.toBeUndefined();
    expect(() => links.onLink(() => undefined).cancel()).not.toThrow();
  });

  it("names the web view's step after the implementation that the registered component loads", async () => {
    const { embeddedWebViewImplementation } = await import('../webview/embedded_web_view');
    // Ties the step's name to the implementation's own, so the log cannot name a different one.
    // The web view's step has to stay first in the list for this.
    expect(platformRegistrationSteps()[0]!.implementation).toBe(embeddedWebViewImplementation.name);
  });
});
