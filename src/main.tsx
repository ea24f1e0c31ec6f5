import { registerRootComponent } from 'expo';

import { HlvQnmApp } from './app';
import { preloadIconFonts } from './components/icon_fonts';
import { lockPortrait, setLightStatusBar } from './platform/system/system_ui';

/** The program's entry; platform services are registered before it runs. */
export function main(): void {
  // The binding to the platform is up once this module runs, so system settings go first.
  setLightStatusBar();
  // Sent without waiting: the first screen may be drawn before the lock takes effect.
  lockPortrait();
  // The offline screen's symbols must be at hand when the network is already gone.
  preloadIconFonts();
  registerRootComponent(HlvQnmApp);
}

export { HlvQnmApp };
