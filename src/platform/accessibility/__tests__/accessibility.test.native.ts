/*
 * Checks how the native service turns announcements, focus moves and the reduce-motion setting
 * into calls of React Native's AccessibilityInfo. The spies go in before createAccessibility runs,
 * since the service asks for the setting and subscribes to its changes while it is being created.
 * They are restored after each test.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { createAccessibility } from '../accessibility';

// The overloads of addEventListener do not survive spyOn's typing.
type ChangeListener = jest.Mock<unknown, [string, (enabled: boolean) => void]>;

afterEach(() => jest.restoreAllMocks());

describe('the native accessibility service', () => {
  it('queues polite announcements after the current speech and lets assertive ones interrupt', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const accessibility = createAccessibility();
    // No politeness is given, so the default 'polite' applies and becomes queue: true.
    accessibility.announce('Press back again to exit HLV QNM');
    accessibility.announce('No Internet Connection', 'assertive');
    expect(announce.mock.calls).toEqual([
      ['Press back again to exit HLV QNM', { queue: true }],
      ['No Internet Connection', { queue: false }],
    ]);
  });

  it('sends a focus event to the target', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const target = {} as HostInstance;
    createAccessibility().focus(target);
    expect(send).toHaveBeenCalledWith(target, 'focus');
  });

  it('knows reduce motion once the platform answers, and follows its changes', async () => {
    let answer: (reduce: boolean) => void = () => undefined;
    // The promise's resolve function is kept in `answer`, so the test decides when the platform
    // replies and can check the undefined state before that.
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const addListener = jest.spyOn(
      AccessibilityInfo,
      'addEventListener',
    ) as unknown as ChangeListener;
    const accessibility = createAccessibility();
    const listener = jest.fn();
    accessibility.subscribeReduceMotion(listener);
    expect(accessibility.reduceMotion()).toBeUndefined();

    answer(true);
    // The service stores the answer in a promise callback, which runs only once the test yields.
    await Promise.resolve();
    expect(accessibility.reduceMotion()).toBe(true);

    // React Native's test setup keeps one mock across tests: this service's is the latest.
    const [, onChange] = addListener.mock.calls.findLast(
      ([event]) => event === 'reduceMotionChanged',
    )!;
    onChange(false);
    expect(accessibility.reduceMotion()).toBe(false);
    // One call for undefined to true, one for true to false.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('counts a failed question as motion allowed', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('gone'));
    const accessibility = createAccessibility();
    // The setting goes from undefined to false only when the rejection has reached the service's
    // handler; these two waits let that happen before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(accessibility.reduceMotion()).toBe(false);
  });
});
