import { Platform } from 'react-native';

import {
  emit,
  lockAnswers,
  offerNavigation,
  renderAdapter,
} from '../../../platform/webview/native/__tests__/web_view_test_kit';
import { isHandOffUrl } from '../hand_off';
import { handOffCases, isApplicable, type NativeStep } from './hand_off_cases';
import { startedScreenState } from './screen_state_kit';

const platform = Platform.OS === 'android' ? 'android' : 'ios';

/** The real state record behind the real adapter, down to the library's native element. */
function screenOverAdapter() {
  const { state, clock, launcher } = startedScreenState();
  renderAdapter({ handlers: state.handlers });
  return { clock, launcher };
}

/** Sends one native event the way the library receives it on this phone. */
function play({ event, payload }: NativeStep, lockIdentifier: number): void {
  if (event === 'onFileDownload') emit(event, payload);
  else if (platform === 'android') offerNavigation({ loading: false, lockIdentifier, ...payload });
  else emit(event, { lockIdentifier, ...payload });
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const cases = handOffCases.flatMap((handOffCase) => {
  const steps = handOffCase[platform];
  return isApplicable(steps) ? [[handOffCase.name, handOffCase.launches, steps] as const] : [];
});

beforeEach(() => lockAnswers.mockClear());

describe(`the shared hand-off cases through the ${platform} adapter`, () => {
  it.each(cases)('%s', async (_name, launches, steps) => {
    const { clock, launcher } = screenOverAdapter();
    const start = clock.micros;
    steps.forEach((step, index) => {
      clock.micros = start + step.atMs * 1000;
      play(step, index + 1);
    });
    await flush();
    expect(launcher.calls.filter((c) => c.op === 'launchUrl').map((c) => c.url)).toEqual(launches);
    // Every hand-off is refused to the engine, launched or not: the page stays.
    expect(lockAnswers.mock.calls).toEqual(
      steps.flatMap((step, index) =>
        step.event === 'onShouldStartLoadWithRequest'
          ? [[!isHandOffUrl(String(step.payload.url)), index + 1]]
          : [],
      ),
    );
  });
});
