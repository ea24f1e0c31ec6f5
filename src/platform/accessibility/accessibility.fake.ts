import type { HostInstance } from 'react-native';

import { ReduceMotionSetting } from './reduce_motion_setting';
import type { Accessibility, Politeness } from './types';

/** Records what would be spoken and focused; the reduce-motion answer is set by the test. */
export class FakeAccessibility implements Accessibility {
  readonly announcements: { message: string; politeness: Politeness }[] = [];
  readonly focused: HostInstance[] = [];
  private readonly _setting: ReduceMotionSetting;

  /** `reduceMotion` undefined: the platform has not answered yet. */
  constructor(reduceMotion: boolean | undefined) {
    this._setting = new ReduceMotionSetting(reduceMotion);
  }

  announce(message: string, politeness: Politeness = 'polite'): void {
    this.announcements.push({ message, politeness });
  }

  focus(target: HostInstance): void {
    this.focused.push(target);
  }

  readonly reduceMotion = (): boolean | undefined => this._setting.get();
  readonly subscribeReduceMotion = (listener: () => void) => this._setting.subscribe(listener);

  setReduceMotion(reduce: boolean): void {
    this._setting.set(reduce);
  }
}
