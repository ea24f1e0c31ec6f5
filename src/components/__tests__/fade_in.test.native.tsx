/*
 * Ends a held 600 ms fade by hand, as finished or as interrupted, and counts the onOpaque reports
 * each gives.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdNativeAnimations } from '../../__tests__/native_animations';
import { FadeIn } from '../fade_in';

let native: ReturnType<typeof holdNativeAnimations>;
// Must come before render: only animations started after this call are held.
beforeEach(() => (native = holdNativeAnimations()));
afterEach(() => native.release());

describe('the fade-in on the native driver', () => {
  it.each([
    ['run to its end reports opaque once', true, 1],
    ['stopped midway never reports opaque', false, 0],
  ])('%s', (_case, finished, reports) => {
    const onOpaque = jest.fn();
    render(
      <FadeIn durationMs={600} onOpaque={onOpaque}>
        <Text>Dashboard</Text>
      </FadeIn>,
    );
    // Found by its frame count: 600 ms at 60 Hz is 36 steps, so 37 frames.
    native.lasting(600)!.end({ finished });
    expect(onOpaque).toHaveBeenCalledTimes(reports);
  });
});
