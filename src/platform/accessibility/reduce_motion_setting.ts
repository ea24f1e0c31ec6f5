/**
 * Holds one value and tells its subscribers when `set` changes it; setting an equal value tells
 * nobody. `get` and `subscribe` are arrow fields, so they keep working when passed on without
 * their object.
 */
type Listener = () => void;

/** The last known reduce-motion answer and who to tell when it changes. */
export class ReduceMotionSetting {
  private _value: boolean | undefined;
  private readonly _listeners = new Set<Listener>();

  constructor(initial?: boolean) {
    this._value = initial;
  }

  readonly get = (): boolean | undefined => this._value;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    // Goes over a copy, so listeners added or removed during the calls do not change this round.
    for (const listener of [...this._listeners]) listener();
  }
}
