import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OfflineScreen } from '../offline_screen';
import { inSafeArea } from './safe_area';

async function renderOffline() {
  const onRetry = jest.fn();
  render(inSafeArea(<OfflineScreen onRetry={onRetry} />));
  await act(async () => {}); // the icon fonts
  return onRetry;
}

describe('the offline screen', () => {
  it('explains the lost connection under a badge, with a retry button', async () => {
    await renderOffline();
    expect(screen.getByRole('image', { name: 'No internet connection' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'No Internet Connection' })).toBeTruthy();
    expect(
      screen.getByText(
        'Internet connection lost. Please check your Wi-Fi or mobile data network and try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry Connection' })).toBeEnabled();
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
});
