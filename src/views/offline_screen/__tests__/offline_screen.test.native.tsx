/*
 * Renders the offline screen with a mock `onRetry` and checks it from the outside: what a screen
 * reader says, which roles can be found and how presses reach the mock. One helper does the
 * rendering for these tests and for the shared large-font and large-screen suites.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { describeLargeFonts } from '../../__tests__/large_fonts';
import { describeLargeScreens } from '../../__tests__/large_screens';
import { inSafeArea, type WindowMetrics } from '../../__tests__/safe_area';
import { spokenElements } from '../../__tests__/screen_reader';
import { OfflineScreen } from '../offline_screen';

const explanation =
  'Internet connection lost. Please check your Wi-Fi or mobile data network and try again.';

async function renderOffline(metrics?: WindowMetrics) {
  const onRetry = jest.fn();
  render(inSafeArea(<OfflineScreen onRetry={onRetry} />, metrics));
  await act(async () => {}); // the icon fonts
  return onRetry;
}

describe('the offline screen', () => {
  it('reads as its title, the explanation and the retry button; the badge is decoration', async () => {
    await renderOffline();
    expect(spokenElements(screen.root)).toEqual([
      'No Internet Connection',
      explanation,
      'Retry Connection',
    ]);
    expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry Connection' })).toBeEnabled();
    // Queries skip hidden elements by default, so this null alone would also pass with no badge at
    // all; the next query proves that it is rendered.
    expect(screen.queryByTestId('offline-badge')).toBeNull();
    expect(screen.getByTestId('offline-badge', { includeHiddenElements: true })).toBeTruthy();
  });

  it('calls onRetry once for every press, however quick', async () => {
    const onRetry = await renderOffline();
    const button = screen.getByRole('button', { name: 'Retry Connection' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    // Three presses in a row must give three calls: a debounce, or a button disabled after the
    // first press, would give fewer.
    expect(onRetry).toHaveBeenCalledTimes(3);
    expect(button).toBeEnabled();
  });
});

describeLargeFonts(() => renderOffline());
describeLargeScreens(renderOffline, { scrolls: true });
