import { useEffect, useRef } from 'react';

import { browserBackTrap } from '../../platform/system/web/browser_back';
import type { BackPressInterceptionProps } from './back_press_interception.types';

/**
 * The browser's back action is the system back action: while mounted, each one reaches
 * `onBackPress` instead of leaving the page. Unmounting steps back over the app's own history
 * entries, so that the next back action leaves the app at once.
 */
export function BackPressInterception({ onBackPress, children }: BackPressInterceptionProps) {
  const latest = useRef(onBackPress);
  useEffect(() => {
    latest.current = onBackPress;
  }, [onBackPress]);
  useEffect(() => {
    const trap = browserBackTrap();
    trap.attach(() => latest.current());
    return () => trap.detach();
  }, []);
  return <>{children}</>;
}
