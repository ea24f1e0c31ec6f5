/*
 * Wraps a text in BackPressInterception, sends back presses as device events, and checks who
 * answers them. While it is mounted the onBackPress handler gets each one; after the unmount the
 * press goes to BackHandler's default, exitApp.
 */
import { render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { BackPressInterception } from '../back_press_interception';

// What the Android host sends for a press of the back key.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the Android back key on the dashboard', () => {
  it('is consumed and handed to the screen while the web view is shown', () => {
    const onBackPress = jest.fn();
    // Stubbed, so the last press only counts as a call.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const view = render(
      <BackPressInterception onBackPress={onBackPress}>
        <Text>page</Text>
      </BackPressInterception>,
    );
    pressBack();
    pressBack();
    expect(onBackPress).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    view.unmount();
    // Nothing is subscribed any more, so the handler's count stays at two.
    pressBack();
    expect(onBackPress).toHaveBeenCalledTimes(2);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
