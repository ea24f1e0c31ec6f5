/*
 * Drives `useKeyboardInset` with keyboard events and reads the value it returns. The inset starts
 * at 0, follows the height of the latest show event and goes back to 0 on hide.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useKeyboardInset } from '../keyboard_inset';

// React Native's Keyboard listens on the device event emitter, as the native side sends them.
function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { screenX: 0, screenY: 800 - height, width: 400, height },
    });
  });
}

describe('the keyboard inset on Android', () => {
  it('follows the keyboard: shown, resized (another panel), hidden', () => {
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);

    keyboard('keyboardDidShow', 280);
    expect(result.current).toBe(280);
    // A second show with no hide between replaces the height; it does not add to it.
    keyboard('keyboardDidShow', 340);
    expect(result.current).toBe(340);
    keyboard('keyboardDidHide', 0);
    expect(result.current).toBe(0);
  });

  it.each([
    ['a floating keyboard, which covers no bottom strip', -48],
    ['a zero height', 0],
    ['a height that is not a number', Number.NaN],
  ])('keeps no inset for %s', (_case, height) => {
    // Negative, zero and NaN heights all end as 0, so none of them reaches a layout.
    const { result } = renderHook(() => useKeyboardInset());

    keyboard('keyboardDidShow', height);

    expect(result.current).toBe(0);
  });

  it('stops listening when the web view goes', () => {
    const names = ['keyboardDidShow', 'keyboardDidHide'] as const;
    const counts = () => names.map((name) => DeviceEventEmitter.listenerCount(name));
    const before = counts();
    const { unmount } = renderHook(() => useKeyboardInset());
    // One listener more per event name. Comparing with the earlier counts keeps listeners from
    // elsewhere out of the result.
    expect(counts()).toEqual(before.map((count) => count + 1));

    unmount();

    expect(counts()).toEqual(before);
  });
});
