import type { Accessibility, Politeness } from './types';
import { ValueStore } from '../../lib/value_store';

/** On screen for assistive technology only. */
const visuallyHidden =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip-path:inset(50%);white-space:nowrap';
/** A message stays readable in its region this long, then the region is empty again. */
export const messageLifetimeMs = 7000;

/**
 * Live regions exist before anything is said in them: screen readers ignore a region that
 * appears together with its text.
 */
function createRegion(doc: Document, politeness: Politeness): HTMLElement {
  const region = doc.createElement('div');
  region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
  region.setAttribute('aria-live', politeness);
  region.style.cssText = visuallyHidden;
  doc.body.append(region);
  return region;
}

/**
 * Announcements through two page-wide live regions (polite and assertive), focus moves through
 * the element's own `focus()`, and `prefers-reduced-motion` as the reduce-motion setting.
 */
export function createAccessibility(win: Window = window): Accessibility {
  const doc = win.document;
  const regions = {
    polite: createRegion(doc, 'polite'),
    assertive: createRegion(doc, 'assertive'),
  };
  // The timer that empties each region; a newer message replaces it, so that the node it
  // replaced is let go at once rather than kept alive until the old timer fires.
  const clearing: Record<Politeness, number | undefined> = {
    polite: undefined,
    assertive: undefined,
  };
  const media = win.matchMedia('(prefers-reduced-motion: reduce)');
  const setting = new ValueStore<boolean | undefined>(media.matches);
  media.addEventListener('change', (event) => setting.set(event.matches));

  return {
    speaksLiveRegions: true,
    announce(message, politeness = 'polite') {
      // A new node each time, so that the same words said twice are spoken twice.
      const node = doc.createElement('div');
      node.textContent = message;
      const region = regions[politeness];
      region.replaceChildren(node);
      win.clearTimeout(clearing[politeness]);
      clearing[politeness] = win.setTimeout(() => {
        clearing[politeness] = undefined;
        region.replaceChildren();
      }, messageLifetimeMs);
    },
    focus(target) {
      // react-native-web's host instances are the DOM elements.
      const element = target as unknown as HTMLElement;
      element.focus();
    },
    reduceMotion: setting.get,
    subscribeReduceMotion: setting.subscribe,
  };
}
