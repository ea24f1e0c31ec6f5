import { startedScreenState } from './screen_state_kit';
import {
  lockAnswers,
  offerNavigation,
  renderAdapter,
} from '../../../platform/webview/native/__tests__/web_view_test_kit';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const second = 1_000_000;

// The library waits 250 ms for JavaScript's answer; past that our patch cancels a hand-off
// navigation itself, so the engine never loads it. The launch is JavaScript's alone, from the
// handler, whenever the event is read: the input's age is taken when the engine asked.
describe('a hand-off answered late', () => {
  it.each([
    ['at once', 0],
    ['after the native side gave up waiting', 0.3 * second],
    ['seconds later, with JavaScript busy', 8 * second],
  ])('launches once, read %s', async (_when, lateByMicros) => {
    lockAnswers.mockClear();
    const { state, clock, launcher } = startedScreenState();
    renderAdapter({ handlers: state.handlers });
    // A tapped form answered 303 to mailto: Chromium reports the redirect with no gesture.
    const asked = {
      url: 'mailto:care@example.org',
      loading: false,
      inputId: 1,
      inputAgeMs: 640,
      hasGesture: false,
    };
    clock.advanceMicros(lateByMicros);
    offerNavigation({ ...asked, lockIdentifier: 11 });
    // The engine asks again for the same navigation, as after a retried load.
    offerNavigation({ ...asked, inputAgeMs: 700, lockIdentifier: 12 });
    await flush();
    expect(launcher.calls.filter((c) => c.op === 'launchUrl').map((c) => c.url)).toEqual([
      'mailto:care@example.org',
    ]);
    expect(lockAnswers.mock.calls).toEqual([
      [false, 11],
      [false, 12],
    ]);
  });
});
