/*
 * Renders the offline screen in a fixed safe area and checks what a screen reader meets, what
 * presses report and whether long words fit at large fonts. Each test renders afresh through
 * renderOffline, which hands back its own retry mock, so call counts start at zero. The font cases
 * set the window in Dimensions before rendering, and put it back afterwards because that state
 * outlives a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { OfflineScreen } from '../offline_screen';
import { inSafeArea } from './safe_area';
import { longestWords, spokenElements } from './screen_reader';

const explanation =
  'Internet connection lost. Please check your Wi-Fi or mobile data network and try again.';

async function renderOffline() {
  const onRetry = jest.fn();
  render(inSafeArea(<OfflineScreen onRetry={onRetry} />));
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
    // Queries skip hidden elements by default, so null here together with a match below means the
    // badge is drawn but kept from assistive technology.
    expect(screen.queryByTestId('offline-badge')).toBeNull();
    expect(screen.getByTestId('offline-badge', { includeHiddenElements: true })).toBeTruthy();
  });

  it('calls onRetry once for every press, however quick', async () => {
    const onRetry = await renderOffline();
    const button = screen.getByRole('button', { name: 'Retry Connection' });
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(3);
    expect(button).toBeEnabled();
  });

  describe('with a large system font', () => {
    const initial = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

    // Font scale 2 on a phone, and 3.1 as Android's largest font with its largest display size.
    it.each([
      [2, 390, 844],
      [3.1, 390, 844],
      [3.1, 320, 690],
    ])(
      'at font scale %f on a %i wide screen keeps every word inside its padding',
      async (fontScale, width, height) => {
        const metrics = { width, height, scale: 3, fontScale };
        act(() => Dimensions.set({ window: metrics, screen: metrics }));
        await renderOffline();
        // Takes 32 off each side: 326 remain of 390, and 256 of 320.
        const pageWidth = width - 2 * 32;
        for (const { text, width: wordWidth } of longestWords(screen.root, fontScale)) {
          // Comparing objects that carry the text makes a failure name the word that is too wide.
          expect({ text, fits: wordWidth <= pageWidth }).toEqual({ text, fits: true });
        }
      },
    );
  });
});
