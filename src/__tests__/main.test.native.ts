/*
 * Runs main() against a mocked launch screen and a spied registerComponent, and judges start-up by
 * the calls they receive. One test checks the order of those calls, the other that a failing
 * launch screen does not keep the root from being registered.
 */
import * as LaunchScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { main } from '../main';

const keep = jest.mocked(LaunchScreen.preventAutoHideAsync);

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('keeps the launch screen up, set to fade, before the root can draw', () => {
    const order: string[] = [];
    keep.mockImplementationOnce(async () => {
      order.push('keep launch screen');
      return true;
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      order.push('register root');
      return name;
    });

    main();

    expect(order).toEqual(['keep launch screen', 'register root']);
    expect(LaunchScreen.setOptions).toHaveBeenCalledWith({ fade: true, duration: 400 });
  });

  it('goes on when the launch screen cannot be kept', async () => {
    // The two calls fail in different ways: one rejects its promise, the other throws at once.
    keep.mockRejectedValueOnce(new Error('no launch screen'));
    jest.mocked(LaunchScreen.setOptions).mockImplementationOnce(() => {
      throw new Error('no launch screen');
    });
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((n) => n);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);

    expect(() => main()).not.toThrow();
    // A rejection surfaces only after main() has returned, where not.toThrow cannot see it; this
    // turn of the event loop lets Node report it first.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(register).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
  });
});
