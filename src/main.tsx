import { registerRootComponent } from 'expo';

import { HlvQnmApp } from './app';
import { missingReleaseSetting } from './build_settings';
import { keepLaunchScreen, lockPortrait, setLightStatusBar } from './platform/system/system_ui';
import { MissingSettingScreen } from './views/missing_setting_screen/missing_setting_screen';

/** The program's entry; platform services are registered before it runs. */
export function main(): void {
  // Before the first view appears, or the launch screen goes before the splash has drawn.
  keepLaunchScreen();
  // The binding to the platform is up once this module runs, so system settings go first.
  setLightStatusBar();
  // Sent without waiting: the first screen may be drawn before the lock takes effect.
  lockPortrait();
  const missing = missingReleaseSetting();
  registerRootComponent(
    missing === undefined ? HlvQnmApp : () => <MissingSettingScreen setting={missing} />,
  );
}

export { HlvQnmApp };
