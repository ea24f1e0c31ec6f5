import { useEffect } from 'react';

import { browserBack } from '../../platform/system/web/browser_back';
import { useLatest } from '../../platform/use_latest';
import type { BackPressInterceptionProps } from './back_press_interception.types';

/**
 * The browser's back action is the system back action: while mounted, each one from the web
 * view's first page reaches `onBackPress` instead of leaving the page. Unmounting steps back over
 * the app's own history entries, so that the next back action leaves the app at once.
 */
export function BackPressInterception({ onBackPress, children }: BackPressInterceptionProps) {
  const latest = useLatest(onBackPress);
  useEffect(() => {
    const back = browserBack();
    back.attach(() => latest.current());
    return () => back.detach();
  }, [latest]);
  return <>{children}</>;
}
