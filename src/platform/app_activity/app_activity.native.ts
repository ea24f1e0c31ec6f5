import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './types';

/** The part of React Native's AppState that the app reads. */
export interface AppStateLike {
  /** False without the native module, where adding a listener throws. */
  readonly isAvailable: boolean;
  /** React Native types it loosely: no state yet is `null` or `undefined`. */
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * `unknown` or none (before React Native's first answer) and `extension` count as active:
 * nothing then waits for a change that may never come.
 */
function isActiveState(state: string | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** React Native's AppState; iOS passes from background through inactive, one change here. */
export function createAppActivity(appState: AppStateLike = AppState): AppActivity {
  const isActive = () => isActiveState(appState.currentState);
  return {
    isActive,
    subscribe(listener) {
      // Nothing to follow: the app counts as active throughout.
      if (!appState.isAvailable) return () => undefined;
      let last = isActive();
      const subscription = appState.addEventListener('change', (state) => {
        const active = isActiveState(state);
        if (active === last) return;
        last = active;
        listener(active);
      });
      return () => subscription.remove();
    },
  };
}
