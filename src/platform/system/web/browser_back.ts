import { BackTrap } from './back_trap';
import { bindBackTrap } from './back_trap_dom';

// Read when the bundle starts: a fresh visit's entry is the last one, so anything before it is
// what leaving the app goes back to.
const historyLengthAtStart = typeof window === 'undefined' ? 0 : window.history.length;

let pageTrap: BackTrap | undefined;

/** The one back trap of the app's page, bound to its window for the page's whole life. */
export function browserBackTrap(): BackTrap {
  if (pageTrap === undefined) {
    const trap = new BackTrap({
      history: window.history,
      historyLengthAtStart,
      hasActivation: () =>
        (window.navigator as Partial<Navigator>).userActivation?.isActive ?? true,
      closeWindow: () => window.close(),
    });
    bindBackTrap(window, trap);
    pageTrap = trap;
  }
  return pageTrap;
}
