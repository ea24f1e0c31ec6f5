import type { AppActivity } from './types';

/** The page's visibility: a hidden tab, a minimised window or a locked phone is not active. */
export function createAppActivity(doc: Document = document): AppActivity {
  const isActive = () => doc.visibilityState !== 'hidden';
  return {
    isActive,
    subscribe(listener) {
      let last = isActive();
      const onChange = () => {
        const active = isActive();
        if (active === last) return;
        last = active;
        listener(active);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
