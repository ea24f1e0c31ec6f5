/*
 * Checks how a native release behaves when its embedded config gives no usable dashboard address.
 * The table calls missingReleaseSetting directly with different configs; the last test runs main()
 * as a release and renders whatever root component it registers, so it covers the path from config
 * to page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as LaunchScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { missingReleaseSetting } from '../build_settings';
import { main } from '../main';

afterEach(() => jest.restoreAllMocks());

describe('a native release', () => {
  it.each<[string, unknown, 'DASHBOARD_HOST' | undefined]>([
    ['no embedded config', undefined, 'DASHBOARD_HOST'],
    ['no start URL', { developerCredit: 'Ada (IT)' }, 'DASHBOARD_HOST'],
    ['an empty start URL', { startUrl: '' }, 'DASHBOARD_HOST'],
    ["the preview's", { startUrl: 'http://localhost:8080/patient/dashboard' }, 'DASHBOARD_HOST'],
    ['a loopback address', { startUrl: 'http://127.0.0.2/patient/dashboard' }, 'DASHBOARD_HOST'],
    ['a loopback IPv6 address', { startUrl: 'http://[::1]:8080/' }, 'DASHBOARD_HOST'],
    ['a .localhost name', { startUrl: 'http://Preview.LOCALHOST/' }, 'DASHBOARD_HOST'],
    ['the unspecified address', { startUrl: 'http://0.0.0.0:8080/' }, 'DASHBOARD_HOST'],
    ['a dashboard server', { startUrl: 'https://portal.example.org/patient/dashboard' }, undefined],
    ['a server named localhost-ish', { startUrl: 'https://localhost.example.org/' }, undefined],
  ])('with %s lacks %s', (_case, extra, missing) => {
    expect(missingReleaseSetting(extra, true)).toBe(missing);
  });

  it('falls back to the preview only in a development build', () => {
    expect(missingReleaseSetting(undefined, false)).toBeUndefined();
  });

  it('shows a plain page naming DASHBOARD_HOST instead of the app when it has no start URL', () => {
    // Under test no build embedded a config.
    expect(Constants.expoConfig?.extra?.startUrl).toBeUndefined();
    // Jest runs with __DEV__ true, which would allow the preview fallback; restoreAllMocks puts
    // the value back afterwards.
    jest.replaceProperty(globalThis as unknown as { __DEV__: boolean }, '__DEV__', false);
    let root: ComponentType | undefined;
    // The spy calls the provider itself to get the root component, since nothing is mounted
    // natively here.
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      root = provider() as ComponentType;
      return name;
    });

    main();
    const Root = root!;
    render(<Root />);

    expect(
      screen.getByRole('heading', { name: 'This build has no dashboard server' }),
    ).toBeTruthy();
    expect(screen.getByText(/^It was built without DASHBOARD_HOST\. /)).toBeTruthy();
    // The test renderer does no layout, so the event is sent by hand before the launch screen is
    // expected to hide.
    fireEvent(screen.getByTestId('missing-setting-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(LaunchScreen.hide).toHaveBeenCalled();
  });
});
