import {
  interactionEvents,
  onFrameObserved,
  type FrameObserver,
} from '../../webview/web/frame_observer';
import type { BackTrapEvents } from './back_trap';

/**
 * Reports to `events` what the app's window does (its `popstate`, a return from the back/forward
 * cache, input) and what the web view's frames do, as their observer reads them: each document's
 * departure and arrival, same-document entries, and input.
 */
export function bindBackTrap(win: Window, events: BackTrapEvents): () => void {
  const onInteraction = (): void => events.onInteraction();
  const onPopState = (event: PopStateEvent): void => events.onTopPopState(event.state);
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) events.onRestored();
  };
  // One subscription per observer. Those of disposed observers are dropped as the next comes:
  // each would keep its observer, and with it the torn-down frame's document and window.
  const subscriptions = new Map<FrameObserver, () => void>();
  const stopObserving = onFrameObserved(win, (observer) => {
    for (const known of subscriptions.keys()) {
      if (known.isDisposed) subscriptions.delete(known);
    }
    subscriptions.set(
      observer,
      observer.subscribe({
        onDocumentLeaving: () => events.onFrameUnloading(),
        // A page we cannot read: the trap knows best whether a step back was on its way.
        onDocumentLoaded: (doc, change) =>
          events.onFrameDocument(doc === null && change !== 'replaced' ? undefined : change),
        onSameDocumentChange: (change) => events.onFrameSameDocument(change),
        onInteraction,
      }),
    );
  });

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  for (const type of interactionEvents) win.addEventListener(type, onInteraction, true);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    for (const type of interactionEvents) win.removeEventListener(type, onInteraction, true);
    stopObserving();
    for (const unsubscribe of subscriptions.values()) unsubscribe();
  };
}
