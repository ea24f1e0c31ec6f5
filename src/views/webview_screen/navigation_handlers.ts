import { NavigationDecision } from '../../platform/webview/navigation_decision';
import type { NavigationRequest } from '../../platform/webview/types';
import { isHandOffUrl, type HandOffRequest } from './hand_off';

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

/** Telephone, mail, SMS and messenger links go to their apps; the page stays as it was. */
export const handOffSchemeHandler: NavigationHandler = {
  name: 'hand-off scheme',
  matches: ({ url }) => isHandOffUrl(url),
  handle: (request, context) => {
    const { url } = request;
    if (url !== undefined) context.handOff({ ...request, url });
    return NavigationDecision.cancel;
  },
};

/** Everything else, a request without a URL included, is the web view's to load or refuse. */
export const stayInWebViewHandler: NavigationHandler = {
  name: 'stay in the web view',
  matches: () => true,
  handle: () => NavigationDecision.allow,
};

/** Tried in this order; the first that matches decides. */
export const navigationHandlers: readonly NavigationHandler[] = [
  handOffSchemeHandler,
  stayInWebViewHandler,
];

export function routeNavigation(
  request: NavigationRequest,
  context: NavigationContext,
  handlers: readonly NavigationHandler[] = navigationHandlers,
): NavigationDecision {
  const handler = handlers.find((candidate) => candidate.matches(request));
  return handler === undefined ? NavigationDecision.allow : handler.handle(request, context);
}
