import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Accessibility } from '../../platform/accessibility/types';
import { offlineExplanation, offlineTitle } from '../offline_screen/offline_screen';

export const offlineAnnouncement = `${offlineTitle}. ${offlineExplanation}`;
export const onlineAnnouncement = 'Connected';

/**
 * Tells the screen reader when the screen switches between the dashboard and the offline screen,
 * and moves its focus (and the keyboard's) to what is now shown: the offline screen's title, or
 * the dashboard. The first render says nothing: the dashboard is where the user arrived.
 */
export function useConnectivityAnnouncements(
  accessibility: Accessibility,
  isOffline: boolean,
  offlineHeading: RefObject<HostInstance | null>,
  dashboard: RefObject<HostInstance | null>,
): void {
  const shown = useRef(isOffline);
  useEffect(() => {
    if (shown.current === isOffline) return;
    shown.current = isOffline;
    // Focus first, then the announcement, which takes over from what the focus move reads.
    const target = (isOffline ? offlineHeading : dashboard).current;
    if (target !== null) accessibility.focus(target);
    if (isOffline) accessibility.announce(offlineAnnouncement, 'assertive');
    else accessibility.announce(onlineAnnouncement);
  }, [accessibility, isOffline, offlineHeading, dashboard]);
}
