import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';

import { palette } from '../../../../theme';
import { PullToRefreshControl } from '../../pull_to_refresh_control';
import { appleSource, objcMethod } from './objc_source';
import {
  emit,
  hostWebView,
  type LibraryEvent,
  playAfterStartPage,
  renderAdapter,
  startUrl,
} from './web_view_test_kit';

const impl = appleSource('RNCWebViewImpl.m');

const control = (enabled: boolean) =>
  new PullToRefreshControl({ color: palette.brandTeal, enabled }, () => undefined);

describe('pull-to-refresh', () => {
  it.each([
    ['an enabled control', control(true), true, palette.brandTeal],
    ['a disabled control', control(false), undefined, undefined],
    ['no control', undefined, undefined, undefined],
  ])(
    'uses the web view’s own refresh control, in the control’s colour, for %s',
    (_case, refreshControl, enabled, color) => {
      renderAdapter({ refreshControl });
      const { pullToRefreshEnabled, refreshControlColor } = hostWebView().props;
      expect({ pullToRefreshEnabled, refreshControlColor }).toEqual({
        pullToRefreshEnabled: enabled,
        refreshControlColor: color,
      });
      expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    },
  );

  it('has the colour reach the native view, processed as a colour', () => {
    // Fabric sends only the props the view config lists, each processed as it says.
    const { __INTERNAL_VIEW_CONFIG: viewConfig } = jest.requireActual<{
      __INTERNAL_VIEW_CONFIG: { validAttributes: Record<string, unknown> };
    }>('react-native-webview/lib/RNCWebViewNativeComponent');
    const { colorAttribute } = jest.requireActual<{ colorAttribute: unknown }>(
      'react-native/Libraries/Components/View/ReactNativeStyleAttributes',
    );
    expect(viewConfig.validAttributes.refreshControlColor).toBe(colorAttribute);
  });

  it('keeps the indicator until the load ends, as the state record ends it on Android', () => {
    const pull = objcMethod(impl, /- \(void\)pullToRefresh:\(UIRefreshControl \*\)refreshControl/);
    expect(pull).toContain('[self reload]');
    expect(pull).not.toContain('endRefreshing');
    expect(objcMethod(impl, /didFinishNavigation:\(WKNavigation \*\)navigation/)).toContain(
      '[_refreshControl endRefreshing]',
    );
    expect(objcMethod(impl, /- \(void\)navigationDidFail:/)).toMatch(
      /\[_refreshControl endRefreshing\][\s\S]*_onLoadingError\(event\)/,
    );
    expect(objcMethod(impl, /- \(void\)addPullToRefreshControl/)).toContain(
      'setTintColor:_refreshControlColor',
    );
  });
});

it('reports downloads it cannot show', () => {
  renderAdapter();
  expect(hostWebView().props.hasOnFileDownload).toBe(true);
});

it('lets an edge swipe walk back and forward through the page history', () => {
  renderAdapter();
  expect(hostWebView().props.allowsBackForwardNavigationGestures).toBe(true);
});

it('leaves the keyboard to WebKit, which keeps the focused field in view itself', () => {
  renderAdapter();
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
  });
  const area = StyleSheet.flatten(screen.getByTestId('web-view-area').props.style);
  expect(area.paddingBottom).toBe(0);
});

describe('navigation requests', () => {
  // WebKit's navigation type says whether the patient activated a link or a form; a script's
  // navigation (`other`) may run in a tap's handler or from a timer, so it says nothing.
  it.each([
    ['click', true],
    ['formsubmit', true],
    ['backforward', false],
    ['reload', false],
    ['formresubmit', false],
    ['other', undefined],
    ['a type WebKit may add later', undefined],
    [undefined, undefined],
  ])('tells the handler of a %s navigation that the gesture was %s', (navigationType, expected) => {
    const { handlers } = renderAdapter();
    emit('onShouldStartLoadWithRequest', {
      url: 'tel:+1555',
      isTopFrame: true,
      lockIdentifier: 3,
      ...(navigationType === undefined ? {} : { navigationType }),
    });
    expect(handlers.events).toStrictEqual([
      [
        'shouldOverrideUrlLoading',
        {
          url: 'tel:+1555',
          isForMainFrame: true,
          ...(expected === undefined ? {} : { hasGesture: expected }),
        },
      ],
    ]);
  });
});

describe('load starts', () => {
  // iOS reports the navigation decision as a load start, fragment navigations included; the
  // library's history script reports pushState and popstate (fired by a fragment step) as stops.
  const start = (url: string, navigationType = 'click'): LibraryEvent => [
    'onLoadingStart',
    { url, navigationType },
  ];
  const progress = (value: number): LibraryEvent => ['onLoadingProgress', { progress: value }];
  const finish = (url: string, navigationType = 'other'): LibraryEvent => [
    'onLoadingFinish',
    { url, navigationType },
  ];
  const page = 'https://dashboard.test/patient/records';
  const section = `${startUrl}#messages`;
  const startPage = [start(startUrl, 'other'), progress(1), finish(startUrl)];

  it.each<[string, LibraryEvent[], unknown[][]]>([
    [
      'a full load',
      [start(page), progress(0.1), progress(0.6), finish(page), progress(1)],
      [
        ['onLoadStart', page],
        ['onProgressChanged', 10],
        ['onProgressChanged', 60],
        ['onLoadStop', page],
        ['onProgressChanged', 100],
      ],
    ],
    [
      'pushState',
      [finish(`${startUrl}/appointments`)],
      [['onLoadStop', `${startUrl}/appointments`]],
    ],
    ['a link to a section of the page', [start(section)], []],
    [
      'a section, then back to the page',
      [start(section), finish(section, 'backforward'), start(startUrl, 'backforward')],
      [['onLoadStop', section]],
    ],
    [
      'a section after pushState',
      [finish(`${startUrl}/appointments`), start(`${startUrl}/appointments#today`)],
      [['onLoadStop', `${startUrl}/appointments`]],
    ],
    [
      'a reload',
      [start(startUrl, 'reload'), progress(0.5), finish(startUrl)],
      [
        ['onLoadStart', startUrl],
        ['onProgressChanged', 50],
        ['onLoadStop', startUrl],
      ],
    ],
    [
      'a redirect',
      [start(page), start(`${page}/2026`, 'other'), progress(0.5), finish(`${page}/2026`)],
      [
        ['onLoadStart', page],
        ['onLoadStart', `${page}/2026`],
        ['onProgressChanged', 50],
        ['onLoadStop', `${page}/2026`],
      ],
    ],
    [
      'a failed load',
      [
        start(page),
        progress(0.1),
        [
          'onLoadingError',
          { url: page, domain: 'NSURLErrorDomain', code: -1009, description: 'offline' },
        ],
      ],
      [
        ['onLoadStart', page],
        ['onProgressChanged', 10],
        [
          'onReceivedError',
          { url: page, isForMainFrame: true },
          { type: 'other', code: -1009, description: 'offline' },
        ],
        ['onLoadStop', page],
      ],
    ],
    [
      'a section of the page after a link it could not load',
      [
        start('geo:0,0'),
        [
          'onLoadingError',
          { url: 'geo:0,0', domain: 'NSURLErrorDomain', code: -1002, description: 'unsupported' },
        ],
        start(section),
      ],
      [
        ['onLoadStart', 'geo:0,0'],
        [
          'onReceivedError',
          { url: 'geo:0,0', isForMainFrame: true },
          { type: 'unsupportedScheme', code: -1002, description: 'unsupported' },
        ],
        ['onLoadStop', 'geo:0,0'],
      ],
    ],
    [
      // WebKit cancels the response and reports no finish, only an interrupted load it ignores.
      'an attachment response',
      [start(`${page}.pdf`), progress(0.1), ['onFileDownload', { downloadUrl: `${page}.pdf` }]],
      [
        ['onLoadStart', `${page}.pdf`],
        ['onProgressChanged', 10],
        ['onDownloadStart', { url: `${page}.pdf` }],
        ['onLoadStop', undefined],
      ],
    ],
    [
      'a link marked as a download, cancelled before it starts',
      [['onFileDownload', { downloadUrl: `${page}.pdf` }]],
      [['onDownloadStart', { url: `${page}.pdf` }]],
    ],
  ])('%s leaves no bar behind', (_case, events, expected) => {
    const { calls, bar } = playAfterStartPage(startPage, events);
    expect(calls).toEqual(expected);
    expect(bar).toBe(1);
  });
});
