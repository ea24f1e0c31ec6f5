import { act, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { palette } from '../../../../theme';
import { PullToRefreshControl } from '../../pull_to_refresh_control';
import { emit, hostWebView, renderAdapter } from './web_view_test_kit';

describe('downloads', () => {
  it('has the library tell the native view that downloads are handled', () => {
    renderAdapter();
    expect(hostWebView().props.hasOnFileDownload).toBe(true);
  });
});

describe('pull-to-refresh', () => {
  function setUp() {
    const refreshes = { count: 0 };
    const control = new PullToRefreshControl({ color: palette.brandTeal, enabled: true }, () => {
      refreshes.count += 1;
    });
    const adapter = renderAdapter({ refreshControl: control });
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    return { control, refreshes, refresh, ...adapter };
  }

  it('wraps the page in a refresh layout in the control colour', () => {
    const { refresh } = setUp();
    expect(refresh()).toEqual(
      expect.objectContaining({ colors: [palette.brandTeal], refreshing: false, enabled: true }),
    );
    expect(screen.UNSAFE_getByType(ScrollView).props).toEqual(
      expect.objectContaining({ contentContainerStyle: { flex: 1 }, nestedScrollEnabled: false }),
    );
  });

  it('is enabled only while the page is at its top', () => {
    const { refresh } = setUp();
    expect(hostWebView().props.hasOnScroll).toBe(true);
    emit('onScroll', { contentOffset: { x: 0, y: 240 } });
    expect(refresh().enabled).toBe(false);
    emit('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(refresh().enabled).toBe(true);
  });

  it('shows the indicator while the control is refreshing and runs its action on a pull', () => {
    const { control, refreshes, refresh } = setUp();
    act(() => refresh().onRefresh());
    expect(refreshes.count).toBe(1);
    expect(refresh().refreshing).toBe(true);
    act(() => control.endRefreshing());
    expect(refresh().refreshing).toBe(false);
  });

  it('never re-configures the web view while the indicator and the scroll position change', () => {
    const { control } = setUp();
    const host = hostWebView();
    const props = host.props;
    emit('onScroll', { contentOffset: { x: 0, y: 240 } });
    act(() => control.beginRefreshing());
    act(() => control.endRefreshing());
    expect(hostWebView()).toBe(host);
    expect(hostWebView().props).toBe(props);
  });

  it.each([
    ['no control', undefined],
    [
      'a disabled control',
      new PullToRefreshControl({ color: palette.brandTeal, enabled: false }, () => undefined),
    ],
  ])('adds no refresh layout for %s', (_case, refreshControl) => {
    renderAdapter({ refreshControl });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(hostWebView().props.hasOnScroll).toBe(false);
  });
});
