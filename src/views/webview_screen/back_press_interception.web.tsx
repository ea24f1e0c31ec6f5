import { useEffect } from 'react';

import type { BackPressInterceptionProps } from './back_press_interception.types';
import { useLatest } from '../../lib/use_latest';
import { browserBack } from '../../platform/system/web/browser_back';

/**
 * The browser's back from the web view's first page is a back press while mounted; unmounted, the
 * app's own entries are stepped over, so that the next back leaves the app at once.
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
