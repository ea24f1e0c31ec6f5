import { FakeAccessibility } from './src/platform/accessibility/accessibility.fake';
import { platformRegistry } from './src/platform/registry';

// Screens read the accessibility service: a test that does not look at it gets a quiet fake.
// (Tests that do install their own; registering the real services replaces this default.)
platformRegistry.setDefault('accessibility', () => new FakeAccessibility(false));

// Third-party native modules that have no JavaScript implementation under test.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The web view's TurboModule; the library's JavaScript renders its real native component.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The native launch screen: under test its module would warn that it runs in Expo Go; the tests
// watch when it is kept and hidden.
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

// A promise that a test leaves rejected and unhandled fails that test. Node reports such a
// rejection once the microtasks have run, so each test ends with one turn of the real event loop
// (the timer is taken before any test can fake it); the report then lands in this test's hooks.
const realSetTimeout = globalThis.setTimeout;
afterEach(() => new Promise<void>((resolve) => realSetTimeout(resolve, 0)));
