import { NativeModules } from 'react-native';

export interface NativeAnimation {
  readonly frames: number[];
  readonly toValue: number;
  readonly iterations: number;
}
type EndCallback = (result: { finished: boolean }) => void;

interface NativeAnimatedModule {
  startAnimatingNode: jest.Mock<void, [number, number, NativeAnimation, EndCallback]>;
  stopAnimation: jest.Mock<void, [number]>;
}

/** React Native's test double of the native animation module. */
export function nativeAnimatedModule(): NativeAnimatedModule {
  return NativeModules.NativeAnimatedModule as NativeAnimatedModule;
}

/** The frames that the native driver sends for a timing animation of `ms` at 60 Hz. */
const framesOf = (ms: number) => Math.round((ms * 60) / 1000) + 1;

/**
 * Holds every native animation started from now on until the test ends it, as a phone's native
 * side runs it (the test double ends each after one frame). Call `release` after the test.
 */
export function holdNativeAnimations() {
  const native = nativeAnimatedModule();
  const original = native.startAnimatingNode.getMockImplementation();
  const running: { id: number; animation: NativeAnimation; end: EndCallback }[] = [];
  native.startAnimatingNode.mockImplementation((id, _node, animation, end) => {
    running.push({ id, animation, end });
  });
  native.stopAnimation.mockClear();
  /** The timing animation that lasts `ms`, once started. */
  const lasting = (ms: number) =>
    running.find(({ animation }) => animation.frames.length === framesOf(ms));
  const release = () => {
    if (original !== undefined) native.startAnimatingNode.mockImplementation(original);
  };
  return { lasting, release };
}
