/*
 * Checks the iOS side of the native web view adapter in two ways. Rendered tests look at the props
 * given to the library's view and at the handler calls that emitted events turn into. Where the
 * behaviour lives in Objective-C, which Jest cannot run, the tests read the library's source text
 * and look for the statements that matter. The load cases replay event sequences after a finished
 * start page, since a start for a section of the current page must be told apart from a real load.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';

import { appleSource, objcMethod } from './objc_source';
import {
  emit,
  hostWebView,
  type LibraryEvent,
  playAfterStartPage,
  renderAdapter,
  startUrl,
} from './web_view_test_kit';
import { palette } from '../../../../theme';
import { PullToRefreshControl } from '../../pull_to_refresh_control';

/**
 * The text of the native implementation, read once for the tests that search its methods.
 */
const impl = appleSource('RNCWebViewImpl.m');

/**
 * The action does nothing because these tests look only at the props made from the control and do
 * not run a refresh.
 */
const control = (enabled: boolean) =>
  new PullToRefreshControl({ color: palette.brandTeal, enabled }, () => undefined);

describe('pull-to-refresh', () => {
  // The table is built when the file loads, so its controls exist before any test runs; that works
  // because no case changes its control's state.
  it.each([
    ['an enabled control', control(true), true, palette.brandTeal],
    ['a disabled control', control(false), undefined, undefined],
    ['no control', undefined, undefined, undefined],
  ])(
    'uses the web view’s own refresh control, in the control’s colour, for %s',
    (_case, refreshControl, enabled, color) => {
      // A disabled control must look just like no control. Destructuring turns an absent prop into
      // undefined, so those rows hold whether the adapter leaves the props out or passes
      // undefined.
      renderAdapter({ refreshControl });
      const { pullToRefreshEnabled, refreshControlColor } = hostWebView().props;
      expect({ pullToRefreshEnabled, refreshControlColor }).toEqual({
        pullToRefreshEnabled: enabled,
        refreshControlColor: color,
      });
      // The refresh control belongs to the web view's own scroll view here, so no React Native
      // scroll view may wrap the page.
      expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    },
  );

  it('has the colour reach the native view, processed as a colour', () => {
    // Fabric sends only the props the view config lists, each processed as it says.
    const { __INTERNAL_VIEW_CONFIG: viewConfig } = jest.requireActual<{
      __INTERNAL_VIEW_CONFIG: { validAttributes: Record<string, unknown> };
    }>('react-native-webview/lib/RNCWebViewNativeComponent');
    // The actual modules are loaded past any Jest mock, because a mocked view would have no view
    // config to check.
    const { colorAttribute } = jest.requireActual<{ colorAttribute: unknown }>(
      'react-native/Libraries/Components/View/ReactNativeStyleAttributes',
    );
    // It must be the very value React Native uses for its own colour styles. Merely listing the
    // prop would not show that it is processed as a colour.
    expect(viewConfig.validAttributes.refreshControlColor).toBe(colorAttribute);
  });

  it('keeps the indicator until the load ends, as the state record ends it on Android', () => {
    // These patterns pick out single methods, so a statement found elsewhere in the source does
    // not count. The pull handler starts the reload and must not end the indicator itself; that is
    // left to the finish and failure methods checked next.
    const pull = objcMethod(impl, /- \(void\)pullToRefresh:\(UIRefreshControl \*\)refreshControl/);
    expect(pull).toContain('[self reload]');
    expect(pull).not.toContain('endRefreshing');
    expect(objcMethod(impl, /didFinishNavigation:\(WKNavigation \*\)navigation/)).toContain(
      '[_refreshControl endRefreshing]',
    );
    // `[\s\S]*` also crosses line breaks, so the match proves the order: the indicator ends first,
    // then the error is reported.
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
  // The event is sent as on Android, where the area would get the keyboard's height as padding;
  // here 300 must leave it at 0.
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
  });
  const area = StyleSheet.flatten(screen.getByTestId('web-view-area').props.style);
  expect(area.paddingBottom).toBe(0);
});

describe('navigation requests', () => {
  // WebKit reports `click` and `formsubmit` for a script's `a.click()` and `form.submit()` too:
  // they stand for the patient only while VoiceOver or Switch Control runs, whose activation
  // leaves no touch. The patient's touches come from our patch's tap recogniser.
  it.each<[string, object, object]>([
    [
      'a recent tap on a link',
      { navigationType: 'click', assistiveTechnology: false, inputId: 2, inputAgeMs: 80 },
      { input: { id: 2, ageMs: 80 } },
    ],
    [
      'VoiceOver activating a link',
      { navigationType: 'click', assistiveTechnology: true, inputId: 0, inputAgeMs: -1 },
      { engineGesture: true },
    ],
    [
      'Switch Control sending a form',
      { navigationType: 'formsubmit', assistiveTechnology: true, inputId: 0, inputAgeMs: -1 },
      { engineGesture: true },
    ],
    [
      'a script’s click with no assistive technology and no touch',
      { navigationType: 'click', assistiveTechnology: false, inputId: 0, inputAgeMs: -1 },
      {},
    ],
    [
      'a script’s navigation while VoiceOver runs',
      { navigationType: 'other', assistiveTechnology: true, inputId: 0, inputAgeMs: -1 },
      {},
    ],
    ['a native side without the fields', { navigationType: 'click' }, {}],
    [
      'fields of the wrong type',
      { navigationType: 'click', assistiveTechnology: 'yes', inputId: 1, inputAgeMs: '9' },
      {},
    ],
  ])('tells the handler about %s', (_case, fields, expected) => {
    // The spread adds the row's fields to a main-frame request. For `engineGesture` a row needs
    // both a click or form submission and assistive technology set to true; 'other' with VoiceOver
    // running, or the string 'yes', gives nothing.
    const { handlers } = renderAdapter();
    emit('onShouldStartLoadWithRequest', {
      url: 'tel:+1555',
      isTopFrame: true,
      lockIdentifier: 3,
      ...fields,
    });
    // With a strict comparison an extra key set to undefined would fail, so the rows expecting
    // `{}` prove that neither `input` nor `engineGesture` is passed at all.
    expect(handlers.events).toStrictEqual([
      ['shouldOverrideUrlLoading', { url: 'tel:+1555', isForMainFrame: true, ...expected }],
    ]);
  });
});

describe('download events', () => {
  it.each<[string, object, object]>([
    ['a recent tap', { inputId: 5, inputAgeMs: 300 }, { input: { id: 5, ageMs: 300 } }],
    ['no input yet', { inputId: 0, inputAgeMs: -1 }, {}],
    ['a native side without the fields', {}, {}],
  ])('tell the handler about %s', (_case, fields, expected) => {
    const { handlers } = renderAdapter();
    emit('onFileDownload', { downloadUrl: 'https://dashboard.test/r.pdf', ...fields });
    // Looks at the first event alone, because the load may be ended right after the download is
    // reported.
    expect(handlers.events.at(0)).toStrictEqual([
      'onDownloadStart',
      { url: 'https://dashboard.test/r.pdf', ...expected },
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
  // The default type is 'other'; the 'backforward' case below passes its own, as a step through
  // the history does.
  const finish = (url: string, navigationType = 'other'): LibraryEvent => [
    'onLoadingFinish',
    { url, navigationType },
  ];
  const page = 'https://dashboard.test/patient/records';
  // Differs from the start page only in its fragment, so moving to it keeps the same document.
  const section = `${startUrl}#messages`;
  // Played before each case to make the start page the current one, with its load complete. Its
  // calls are not part of the expected lists.
  const startPage = [start(startUrl, 'other'), progress(1), finish(startUrl)];

  // Starts are judged against the page currently shown. A start for `#messages` on the start page
  // gives no call, as no finish may come to close the bar. After pushState the current page is
  // `/appointments`, so `/appointments#today` is quiet too. After the failed `geo:0,0` the start
  // page still counts as current, so its section starts no load. A reload names the same URL but
  // has the type 'reload', and does count.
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
    // The order of finish and progress varies: in the full load, 100 arrives after the load stop.
    // The bar must still be 1 at the end, so a late progress may not reopen it.
    const { calls, bar } = playAfterStartPage(startPage, events);
    // The whole list is compared, so a second load stop fails the case as surely as a missing one.
    // The cancelled download link shows this: no load had started, so only the download is
    // reported.
    expect(calls).toEqual(expected);
    expect(bar).toBe(1);
  });
});
