import * as Font from 'expo-font';

import { CommunityIcon, RoundIcon } from './icons';
import { sendWithoutWaiting } from '../lib/send_without_waiting';

/**
 * Starts loading the icon fonts of the app's screens. The offline screen may first be needed
 * when the network is already gone, and on the web an icon font is loaded only when an icon is
 * first drawn: so they are loaded at start (a few KB, in the web bundle itself).
 */
export function preloadIconFonts(): void {
  sendWithoutWaiting(() => Font.loadAsync({ ...RoundIcon.font, ...CommunityIcon.font }));
}
