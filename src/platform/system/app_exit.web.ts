import type { AppExit } from './types';

// Placeholder until back handling lands.
export function createAppExit(): AppExit {
  return { exitApp: () => window.history.back() };
}
