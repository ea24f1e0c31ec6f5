/*
 * Checks that locking the orientation is fire-and-forget, by replacing `lockAsync` with one that
 * rejects later and one that throws at once.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from '../system_ui';

describe('the orientation lock', () => {
  it('asks for portrait up and down without waiting, and swallows a refusal', async () => {
    // Assigned inside the mock, so the rejection can come after `lockPortrait` has returned.
    let settle: (reason: Error) => void = () => undefined;
    const lock = jest
      .spyOn(ScreenOrientation, 'lockAsync')
      .mockImplementation(() => new Promise((_resolve, reject) => (settle = reject)));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);

    expect(lockPortrait()).toBeUndefined();
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    settle(new Error('orientation lock is not supported here'));
    // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
    // turn must pass before the check means anything.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
  });

  it('survives a lock that throws at once', () => {
    jest.spyOn(ScreenOrientation, 'lockAsync').mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(() => lockPortrait()).not.toThrow();
  });
});
