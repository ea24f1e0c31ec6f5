import { refusesCleartext } from './cleartext_policy';
import { isHandOffUrl, type HandOffRequest } from './hand_off';
import { NavigationDecision } from '../../platform/webview/navigation_decision';
import type { NavigationRequest } from '../../platform/webview/types';

/** What the handlers may ask of the screen. */
export interface NavigationContext {
  /** Opens the URL in another app if the tap rule lets it. */
  handOff(request: HandOffRequest): void;
}

/** One kind of navigation, and what the web view does with it; one job each. */
export interface NavigationHandler {
  readonly name: string;
  matches(request: NavigationRequest): boolean;
  /** Answers at once: the web view will not wait. */
  handle(request: NavigationRequest, context: NavigationContext): NavigationDecision;
}

/** Another app gets the URL if the tap rule lets it; the web view stays where it is. */
function handOffInstead(
  request: NavigationRequest,
  context: NavigationContext,
): NavigationDecision {
  const { url } = request;
  if (url !== undefined) context.handOff({ ...request, url });
  return NavigationDecision.cancel;
}

/** Telephone, mail, SMS and messenger links go to their apps; the page stays as it was. */
export const handOffSchemeHandler: NavigationHandler = {
  name: 'hand-off scheme',
  matches: ({ url }) => isHandOffUrl(url),
  handle: handOffInstead,
};

/**
 * A page over http that the build's transport policy refuses: the engine would show its error
 * page, so it goes to the browser instead, as a hand-off, and the page stays. An http frame inside
 * a page is no page of the patient's: the engine loads or refuses it.
 */
export function refusedHttpPageHandler(cleartextHosts: readonly string[]): NavigationHandler {
  return {
    name: 'refused http page',
    matches: ({ url, isForMainFrame }) =>
      isForMainFrame !== false && refusesCleartext(url, cleartextHosts),
    handle: handOffInstead,
  };
}

/** Everything else, a request without a URL included, is the web view's to load or refuse. */
export const stayInWebViewHandler: NavigationHandler = {
  name: 'stay in the web view',
  matches: () => true,
  handle: () => NavigationDecision.allow,
};

/**
 * The handlers of a build whose transport policy lets http reach `cleartextHosts` only, tried in
 * this order; the first that matches decides.
 */
export function navigationHandlers(
  cleartextHosts: readonly string[],
): readonly NavigationHandler[] {
  return [handOffSchemeHandler, refusedHttpPageHandler(cleartextHosts), stayInWebViewHandler];
}

export function routeNavigation(
  request: NavigationRequest,
  context: NavigationContext,
  handlers: readonly NavigationHandler[],
): NavigationDecision {
  const handler = handlers.find((candidate) => candidate.matches(request));
  return handler === undefined ? NavigationDecision.allow : handler.handle(request, context);
}
