import type { AppExit } from './types';
import { browserBack } from './web/browser_back';

/** The browser leaves the app: back past its first entry, or the tab closes if it may. */
export function createAppExit(): AppExit {
  const back = browserBack();
  return { exitApp: () => back.leaveApp() };
}
