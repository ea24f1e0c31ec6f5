import type { HostInstance } from 'react-native';

import type { Accessibility, Politeness } from './types';
import { ValueStore } from '../../lib/value_store';

/** Records what would be spoken and focused; the reduce-motion answer is set by the test. */
export class FakeAccessibility implements Accessibility {
  readonly announcements: { message: string; politeness: Politeness }[] = [];
  readonly focused: HostInstance[] = [];
  private readonly _setting: ValueStore<boolean | undefined>;

  /** `reduceMotion` undefined: the platform has not answered yet. */
  constructor(
    reduceMotion: boolean | undefined,
    readonly speaksLiveRegions = true,
  ) {
    this._setting = new ValueStore<boolean | undefined>(reduceMotion);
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
