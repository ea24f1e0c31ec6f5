/*
 * Checks what the native web view adapter does on Android: the props it gives the library's view,
 * and how library events become handler calls. Most tests render the adapter through the shared
 * kit, emit events or call props as the native side would, then compare the recorded handler calls
 * exactly. The load cases replay whole event sequences after a finished start page, because what a
 * load start means depends on what came before it. Where the native view must stay as it is, the
 * tests compare the props object by identity.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import {
  emit,
  hostWebView,
  type LibraryEvent,
  offerNavigation,
  playAfterStartPage,
  renderAdapter,
  startUrl,
} from './web_view_test_kit';
import { palette } from '../../../../theme';
import { PullToRefreshControl } from '../../pull_to_refresh_control';

// React Native's test mock of RefreshControl drops its children; the real one renders the
// native refresh layout around them, as on the phone.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);

describe('downloads', () => {
  it('has the library tell the native view that downloads are handled', () => {
    renderAdapter();
    expect(hostWebView().props.hasOnFileDownload).toBe(true);
  });
});

describe('navigation requests', () => {
  // Our patch adds the latest input recorded on the view and WebResourceRequest.hasGesture().
  it.each<[string, object, object]>([
    [
      'a recent tap, with the engine’s gesture',
      { inputId: 1, inputAgeMs: 250, hasGesture: true },
      { input: { id: 1, ageMs: 250 }, engineGesture: true },
    ],
    [
      'a server redirect after a tap: no gesture, the input still there',
      { inputId: 4, inputAgeMs: 900, hasGesture: false },
      { input: { id: 4, ageMs: 900 }, engineGesture: false },
    ],
    [
      'TalkBack’s activation: a gesture with no touch',
      { inputId: 0, inputAgeMs: -1, hasGesture: true },
      { engineGesture: true },
    ],
    ['a native side without the fields', {}, {}],
    ['fields of the wrong type', { inputId: '1', inputAgeMs: 5, hasGesture: 1 }, {}],
    ['an id without its age', { inputId: 2, hasGesture: false }, { engineGesture: false }],
  ])('tells the handler about %s', (_case, fields, expected) => {
    // Each row's fields are spread into one request, so only the gesture data differs between
    // cases. An id and an age become `input` only as a usable pair: id 4 with age 900 gives `{ id:
    // 4, ageMs: 900 }`, while id 0 with age -1 gives no `input` at all.
    const { handlers } = renderAdapter();
    offerNavigation({ url: 'tel:+1555', loading: false, lockIdentifier: 4, ...fields });
    // The strict comparison tells a missing key from an undefined one: `isForMainFrame` must be
    // present as undefined here, and `input` or `engineGesture` must be absent when the row does
    // not expect them.
    expect(handlers.events).toStrictEqual([
      ['shouldOverrideUrlLoading', { url: 'tel:+1555', isForMainFrame: undefined, ...expected }],
    ]);
  });
});

describe('download events', () => {
  it.each<[string, object, object]>([
    ['a recent tap', { inputId: 3, inputAgeMs: 420 }, { input: { id: 3, ageMs: 420 } }],
    ['no input yet', { inputId: 0, inputAgeMs: -1 }, {}],
    ['a native side without the fields', {}, {}],
  ])('tell the handler about %s', (_case, fields, expected) => {
    const { handlers } = renderAdapter();
    emit('onFileDownload', { downloadUrl: 'https://dashboard.test/r.pdf', ...fields });
    // Only the first event is compared, since a download can be followed by a load stop, as the
    // load cases below show.
    expect(handlers.events.at(0)).toStrictEqual([
      'onDownloadStart',
      { url: 'https://dashboard.test/r.pdf', ...expected },
    ]);
  });
});

describe('pull-to-refresh', () => {
  function setUp() {
    // The count sits in an object so that a test which destructures it still sees later
    // increments; a bare number would be copied at 0.
    const refreshes = { count: 0 };
    const control = new PullToRefreshControl({ color: palette.brandTeal, enabled: true }, () => {
      refreshes.count += 1;
    });
    const adapter = renderAdapter({ refreshControl: control });
    // Both lookups are functions because a refresh re-renders the layout with new props; a value
    // read once would keep the old `refreshing`.
    const layout = () => screen.UNSAFE_getByType(RefreshControl);
    const refresh = () => layout().props;
    return { control, refreshes, layout, refresh, ...adapter };
  }

  it('puts a refresh layout in the control colour right around the web view', () => {
    const { layout, refresh } = setUp();
    expect(refresh()).toEqual(
      expect.objectContaining({ colors: [palette.brandTeal], refreshing: false }),
    );
    // Nothing scrolls between them: the layout's target is the web view itself.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    // Comparing the type with a string matches the host node alone, not the components wrapped
    // around it, so a length of 1 means a single native web view under the layout.
    expect(layout().findAll((node) => (node.type as string) === 'RNCWebView')).toHaveLength(1);
  });

  // The layout gets only the pull past the top that the page left (our patch's nested
  // scrolling), so it never decides from the page's scroll offset, which stays 0 for a page that
  // scrolls inside a box.
  it('leaves the pull to the page, through nested scrolling rather than its scroll offset', () => {
    const { refresh } = setUp();
    const host = hostWebView().props;
    expect(host.nestedScrollEnabled).toBe(true);
    expect(host.hasOnScroll).toBe(false);
    expect(host.onScroll).toBeUndefined();
    // Accepts undefined as well as true, since a refresh layout is enabled unless told otherwise.
    expect(refresh().enabled).not.toBe(false);
  });

  it('shows the indicator while the control is refreshing and runs its action on a pull', () => {
    const { control, refreshes, refresh } = setUp();
    // Calling the prop stands in for the native pull. `act` applies the resulting render, so the
    // next lookup sees `refreshing` as true.
    act(() => refresh().onRefresh());
    expect(refreshes.count).toBe(1);
    expect(refresh().refreshing).toBe(true);
    // Ending the refresh is the control's job: the action in this setup only counts, so the
    // indicator would otherwise stay.
    act(() => control.endRefreshing());
    expect(refresh().refreshing).toBe(false);
  });

  it('never re-configures the web view while the indicator comes and goes', () => {
    const { control } = setUp();
    const host = hostWebView();
    // Identity is a stricter test than equality: React keeps the same props object only if this
    // host element was not rendered again, so even a new object with equal values would fail here.
    const props = host.props;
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
    // Without a refresh layout nothing takes the nested scroll, so the web view must not offer it
    // either.
    expect(hostWebView().props.nestedScrollEnabled).toBe(false);
  });
});

describe('load starts', () => {
  // Android reports doUpdateVisitedHistory as a load start: after a new document commits
  // (`loading` while its progress is under 100), and for steps within a loaded page (not loading).
  const start = (url: string, loading: boolean): LibraryEvent => [
    'onLoadingStart',
    { url, loading },
  ];
  // The library reports a fraction and the handlers expect a percentage, so 0.7 here appears as 70
  // in the expected calls.
  const progress = (value: number): LibraryEvent => ['onLoadingProgress', { progress: value }];
  const finish = (url: string): LibraryEvent => ['onLoadingFinish', { url }];
  const page = 'https://dashboard.test/patient/records';
  // A complete load that is played before each case. Its own calls are not in the expected lists,
  // but it settles the current page and leaves the bar finished, which is how a reload or a
  // pushState finds them.
  const startPage = [start(startUrl, true), progress(1), finish(startUrl)];

  // The `loading` flag decides the outcome of a start. With true, as in the reload, it is a load
  // start even for the URL already shown; with false, as in pushState, it gives no call, because
  // no finish would follow to close the bar. The hash change gets only the stop that its finish
  // brings.
  it.each<[string, LibraryEvent[], unknown[][]]>([
    [
      'a full load',
      [progress(0.1), start(page, true), progress(0.7), progress(1), finish(page)],
      [
        ['onProgressChanged', 10],
        ['onLoadStart', page],
        ['onProgressChanged', 70],
        ['onProgressChanged', 100],
        ['onLoadStop', page],
      ],
    ],
    ['pushState', [start(`${startUrl}/appointments`, false)], []],
    [
      'a hash change',
      [start(`${startUrl}#messages`, false), finish(`${startUrl}#messages`)],
      [['onLoadStop', `${startUrl}#messages`]],
    ],
    [
      'a reload',
      [start(startUrl, true), progress(0.5), finish(startUrl)],
      [
        ['onLoadStart', startUrl],
        ['onProgressChanged', 50],
        ['onLoadStop', startUrl],
      ],
    ],
    [
      'a redirect by the page itself',
      [start(page, true), finish(page), start(`${page}/2026`, true), finish(`${page}/2026`)],
      [
        ['onLoadStart', page],
        ['onLoadStop', page],
        ['onLoadStart', `${page}/2026`],
        ['onLoadStop', `${page}/2026`],
      ],
    ],
    [
      // The library sends a finish before the error, then the error (which ends the load too).
      'a failed load',
      [
        start(page, true),
        finish(page),
        ['onLoadingError', { url: page, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
      ],
      [
        ['onLoadStart', page],
        ['onLoadStop', page],
        [
          'onReceivedError',
          { url: page, isForMainFrame: true },
          { type: 'other', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        ],
        ['onLoadStop', page],
      ],
    ],
    [
      'a link that turns into a download',
      [progress(0.1), ['onFileDownload', { downloadUrl: `${page}.pdf` }]],
      [
        ['onProgressChanged', 10],
        ['onDownloadStart', { url: `${page}.pdf` }],
        ['onLoadStop', undefined],
      ],
    ],
    [
      // Its progress of 100 has ended the load already: no second load stop.
      'a download after a progress of 100 and no load end',
      [start(page, true), progress(1), ['onFileDownload', { downloadUrl: `${page}.pdf` }]],
      [
        ['onLoadStart', page],
        ['onProgressChanged', 100],
        ['onDownloadStart', { url: `${page}.pdf` }],
      ],
    ],
  ])('%s leaves no bar behind', (_case, events, expected) => {
    // `calls` checks the exact order, and `bar` where the progress ends up. It must be 1 after
    // every sequence, including those that stop at 10 or 50 percent, so there it is the load stop
    // that has to complete it.
    const { calls, bar } = playAfterStartPage(startPage, events);
    expect(calls).toEqual(expected);
    expect(bar).toBe(1);
  });
});

describe('the keyboard', () => {
  it('lifts the page’s bottom edge above the keyboard, without touching the web view', () => {
    renderAdapter();
    // Kept from before the keyboard opens, for the identity check at the end: resizing the area
    // must not render the web view again.
    const props = hostWebView().props;
    // The style may be nested arrays, so it is flattened before reading the padding, and read
    // afresh after each keyboard event.
    const inset = () => StyleSheet.flatten(screen.getByTestId('web-view-area').props.style);

    // The adapter listens for this event outside React, so `act` is needed for the new padding to
    // be rendered before it is read.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 280 } });
    });
    expect(inset().paddingBottom).toBe(280);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
    });
    // The padding must return to 0 on hiding, or the 280 points would stay as an empty strip under
    // the page.
    expect(inset().paddingBottom).toBe(0);
    expect(hostWebView().props).toBe(props);
  });
});

describe('the native view', () => {
  it('keeps the library’s default layer, which the window already accelerates', () => {
    renderAdapter();
    expect(hostWebView().props.androidLayerType).toBe('none');
  });
});
