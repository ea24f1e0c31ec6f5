import { useSyncExternalStore } from 'react';

import { platformRegistry } from './registry';

/** The system's reduce-motion setting, following its changes; undefined until it is known. */
export function useReduceMotion(): boolean | undefined {
  const accessibility = platformRegistry.get('accessibility');
  return useSyncExternalStore(accessibility.subscribeReduceMotion, accessibility.reduceMotion);
}
