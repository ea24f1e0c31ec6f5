import { screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { palette } from '../../../../theme';
import { PullToRefreshControl } from '../../pull_to_refresh_control';
import { hostWebView, renderAdapter } from './web_view_test_kit';

const control = (enabled: boolean) =>
  new PullToRefreshControl({ color: palette.brandTeal, enabled }, () => undefined);

it.each([
  ['an enabled control', control(true), true],
  ['a disabled control', control(false), undefined],
  ['no control', undefined, undefined],
])('uses the web view’s own refresh control for %s', (_case, refreshControl, expected) => {
  renderAdapter({ refreshControl });
  expect(hostWebView().props.pullToRefreshEnabled).toBe(expected);
  expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
});

it('reports downloads it cannot show', () => {
  renderAdapter();
  expect(hostWebView().props.hasOnFileDownload).toBe(true);
});
