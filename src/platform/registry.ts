import type { Accessibility } from './accessibility/types';
import type { AppActivity } from './app_activity/types';
import type { ConnectivityMonitor } from './connectivity/types';
import type { IncomingLinks } from './incoming_links/types';
import type { AppExit, Clock } from './system/types';
import type { UrlLauncher } from './url_launcher/types';
import type { EmbeddedWebViewComponent } from './webview/types';

export interface PlatformServices {
  webView: EmbeddedWebViewComponent;
  urlLauncher: UrlLauncher;
  incomingLinks: IncomingLinks;
  connectivity: ConnectivityMonitor;
  clock: Clock;
  appExit: AppExit;
  accessibility: Accessibility;
  appActivity: AppActivity;
}

type ServiceName = keyof PlatformServices;

const active: Partial<PlatformServices> = {};
const fallbacks: { [K in ServiceName]?: () => PlatformServices[K] } = {};

/** Holds the one active implementation of each platform service. */
export const platformRegistry = {
  setWebView(implementation: EmbeddedWebViewComponent): void {
    active.webView = implementation;
  },
  setUrlLauncher(implementation: UrlLauncher): void {
    active.urlLauncher = implementation;
  },
  setIncomingLinks(implementation: IncomingLinks): void {
    active.incomingLinks = implementation;
  },
  /** Services that need no registration step fall back to a lazily made default. */
  setDefault<K extends ServiceName>(name: K, make: () => PlatformServices[K]): void {
    fallbacks[name] = make as (typeof fallbacks)[K];
  },
  /** Replaces any subset of the services; tests install fakes through it. */
  install(services: Partial<PlatformServices>): void {
    Object.assign(active, services);
  },
  reset(): void {
    for (const name of Object.keys(active) as ServiceName[]) delete active[name];
  },
  /** Whether a service can be had: the web view's registration may have failed. */
  has(name: ServiceName): boolean {
    return active[name] !== undefined || fallbacks[name] !== undefined;
  },
  get<K extends ServiceName>(name: K): PlatformServices[K] {
    const found = active[name];
    if (found !== undefined) return found;
    const make = fallbacks[name];
    if (make === undefined) throw new Error(`No ${name} implementation is registered`);
    const made = make();
    active[name] = made;
    return made;
  },
};
