import { createAccessibility } from './accessibility/accessibility';
import { createAppActivity } from './app_activity/app_activity';
import { createConnectivityMonitor } from './connectivity/connectivity_monitor';
import { incomingLinksImplementation } from './incoming_links/incoming_links';
import type { IncomingLinks } from './incoming_links/types';
import { platformRegistry } from './registry';
import { createAppExit } from './system/app_exit';
import { systemClock } from './system/clock';
import { urlLauncherImplementation } from './url_launcher/url_launcher';
import { deferredWebViewImplementation } from './webview/deferred_web_view';

export interface RegistrationStep {
  /** Names the implementation in the log line should the step fail. */
  readonly implementation: string;
  register(): void;
}

/** The guarded steps, in order: the embedded web view, the URL launcher, incoming links. */
export function platformRegistrationSteps(): RegistrationStep[] {
  return [
    {
      implementation: deferredWebViewImplementation.name,
      register: () => platformRegistry.setWebView(deferredWebViewImplementation.create()),
    },
    {
      implementation: urlLauncherImplementation.name,
      register: () => platformRegistry.setUrlLauncher(urlLauncherImplementation.create()),
    },
    {
      implementation: incomingLinksImplementation.name,
      register: () => platformRegistry.setIncomingLinks(incomingLinksImplementation.create()),
    },
  ];
}

/** Should its registration fail, the app opens at its start page as it always did. */
const noIncomingLinks: IncomingLinks = {
  initialLink: () => Promise.resolve(undefined),
  onLink: () => ({ cancel: () => undefined }),
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Makes the platform implementations the active ones. Each step is guarded: a failure writes one
 * line and the next step still runs.
 */
export function registerPlatformServices(
  steps: readonly RegistrationStep[] = platformRegistrationSteps(),
  log: (line: string) => void = (line) => console.warn(line),
): void {
  for (const step of steps) {
    try {
      step.register();
    } catch (error) {
      log(
        `Registering ${step.implementation} failed: ${errorText(error)}. The app may not work as expected.`,
      );
    }
  }
  // These need no registration step; they are made when first used.
  platformRegistry.setDefault('connectivity', createConnectivityMonitor);
  platformRegistry.setDefault('clock', () => systemClock);
  platformRegistry.setDefault('appExit', createAppExit);
  platformRegistry.setDefault('accessibility', () => createAccessibility());
  platformRegistry.setDefault('appActivity', () => createAppActivity());
  platformRegistry.setDefault('incomingLinks', () => noIncomingLinks);
}
