/*
 * Renders the splash, the dashboard, the exit hint and the offline screen on a fake platform and
 * compares chosen style values of what is drawn with literal ones. A table drives it: a row names
 * a case, the function that renders its screen, a finder for one view, and the look expected
 * there. The render function must finish first, because finders search the tree it mounted. lookOf
 * then cuts the view's flattened style down to the expected keys, so a style may gain other
 * properties without failing a row. Fake timers keep the screens at the moment just after
 * mounting.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { inSafeArea } from './safe_area';
import { installFakePlatform } from '../../platform/platform.fake';
import { platformRegistry } from '../../platform/registry';
import { OfflineScreen } from '../offline_screen/offline_screen';
import { SplashScreen } from '../splash_screen/splash_screen';
import { ExitHint, ExitHintController } from '../webview_screen/exit_hint';
import { WebViewScreen } from '../webview_screen/webview_screen';

// Each screen's fixed look, read from the styles of the host views that render, so that neither a
// changed constant nor a style that no longer reaches the view goes unnoticed.

type Look = Record<string, string | number>;

/** A colour as [red, green, blue, alpha 0..255], from #RGB(A) hex or rgba(r, g, b, a). */
function rgba(colour: string): number[] {
  // Takes six or eight digits only; a three-digit hex or a named colour ends in the error below.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    // Without alpha digits the colour counts as opaque: '#172554' becomes '172554ff' and gives
    // [23, 37, 84, 255].
    const value = `${hex[1]}${hex[2] ?? 'ff'}`;
    return [0, 2, 4, 6].map((i) => parseInt(value.slice(i, i + 2), 16));
  }
  // The pattern needs exactly one space after each comma, and whole numbers for red, green and
  // blue.
  const fn = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!fn) throw new Error(`not a colour: ${colour}`);
  // Alpha is rounded as withOpacity in the theme rounds it, so both spellings meet: 0.85 * 255 =
  // 216.75 becomes 217, and '#5EEAD4D9' also gives [94, 234, 212, 217].
  return [Number(fn[1]), Number(fn[2]), Number(fn[3]), Math.round(Number(fn[4]) * 255)];
}

/**
 * Only these keys are compared by colour value; a colour under another key would have to match
 * letter for letter.
 */
const colourKeys = new Set(['color', 'backgroundColor', 'borderColor']);

/** The flattened style of `element`, with only the keys of `expected`, colours as rgba(). */
function lookOf(element: ReactTestInstance, expected: Look): Look {
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
  const seen: Look = {};
  for (const key of Object.keys(expected)) {
    const value = style[key];
    // A colour equal in value is returned in the expected spelling, so that toEqual accepts
    // '#5EEAD4D9' for 'rgba(94, 234, 212, 0.85)'. A different one keeps its own spelling, and the
    // failure then shows what was drawn. The arrays are compared as strings because two arrays are
    // never === each other. A key the style lacks comes out undefined and fails the row.
    seen[key] =
      colourKeys.has(key) && typeof value === 'string' && typeof expected[key] === 'string'
        ? String(rgba(value)) === String(rgba(expected[key]))
          ? expected[key]
          : value
        : (value as string | number);
  }
  return seen;
}

/** The nearest host view at or above `element` whose own style sets `key`. */
function hostWith(element: ReactTestInstance, key: string): ReactTestInstance {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Composite components are passed over: a style given to one proves nothing until it reaches a
    // host view.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    // Compares with undefined rather than testing for truth, so a value of 0 counts as set.
    if (style?.[key] !== undefined) return node;
  }
  throw new Error(`no host view above sets ${key}`);
}

/** The first host view below `element` whose own style sets `key`. */
function hostBelow(element: ReactTestInstance, key: string): ReactTestInstance {
  // findAll tests the starting element too, hence the explicit exclusion. Matches come parent
  // before child, in document order, so the first of several loading dots is taken.
  const [node] = element.findAll(
    (child) =>
      child !== element &&
      typeof child.type === 'string' &&
      (StyleSheet.flatten(child.props.style) as Record<string, unknown> | undefined)?.[key] !==
        undefined,
    { deep: true },
  );
  if (!node) throw new Error(`no host view below sets ${key}`);
  return node;
}

/** The host text that draws the icon glyph `codePoint`. */
function glyph(root: ReactTestInstance, codePoint: number): ReactTestInstance {
  // The children prop may be a single string or an array; concat turns both into a flat list. The
  // glyph must be a whole child, not part of a longer string. fromCodePoint is needed because
  // 0xf02fd lies above 0xffff and takes two UTF-16 units.
  const [text] = root.findAll(
    (node) =>
      (node.type as unknown) === 'Text' &&
      ([] as unknown[]).concat(node.props.children).includes(String.fromCodePoint(codePoint)),
    { deep: true },
  );
  if (!text) throw new Error(`no glyph U+${codePoint.toString(16)}`);
  return text;
}

/**
 * Written out instead of imported from the theme, so that a changed palette entry fails here
 * rather than changing both sides of the comparison.
 */
const navy = '#172554';
const teal = '#0F766E';
const aqua = '#5EEAD4';
const rose = '#F43F5E';
const slate = '#94A3B8';
const track = '#DBEAFE';
const white = '#FFFFFF';

// The Material icons' code points: information-outline; wifi-off and refresh in the rounded set.
const informationOutline = 0xf02fd;
const wifiOff = 0xe648;
const refresh = 0xe5d5;

async function splash() {
  installFakePlatform();
  render(
    inSafeArea(
      <SplashScreen
        url="https://dashboard.test/patient/dashboard"
        developerCredit="Ada (IT)"
        onHandOver={() => {}}
      />,
    ),
  );
  // An empty async act lets promises and state updates started by mounting settle before the tree
  // is read.
  await act(async () => {});
  return screen.root;
}

async function dashboard() {
  installFakePlatform();
  render(inSafeArea(<WebViewScreen url="https://dashboard.test/patient/dashboard" />));
  await act(async () => {});
  return screen.root;
}

async function exitHint() {
  const { accessibility } = installFakePlatform();
  const controller = new ExitHintController(accessibility);
  render(inSafeArea(<ExitHint controller={controller} />));
  act(() => controller.show());
  await act(async () => {});
  // Returns the bar, not the root: hostWith climbs from it and glyph searches only from it
  // downwards.
  return screen.getByTestId('exit-hint');
}

async function offline() {
  installFakePlatform();
  render(inSafeArea(<OfflineScreen onRetry={() => {}} />));
  await act(async () => {});
  return screen.root;
}

/**
 * Ignores the root it is handed and asks the global screen, which holds the latest render. With
 * exact set to false, part of the text is enough, as for the retry button's label.
 */
const byText =
  (text: string, exact = true) =>
  () =>
    screen.getByText(text, { exact });
/**
 * Hidden elements are included so that views kept from screen readers are found as well.
 */
const byTestId = (id: string) => () => screen.getByTestId(id, { includeHiddenElements: true });

/**
 * The finders are functions because the table is built before anything has been rendered.
 */
const looks: [
  string,
  () => Promise<ReactTestInstance>,
  (root: ReactTestInstance) => ReactTestInstance,
  Look,
][] = [
  // The splash screen.
  ['splash page', splash, byTestId('splash-page'), { backgroundColor: navy }],
  ['splash brand block, first frame', splash, byTestId('splash-brand'), { opacity: 0 }],
  ['splash logo', splash, byTestId('logo-image'), { width: 80, height: 80 }],
  [
    'splash logo disc',
    splash,
    (root) => hostWith(within(root).getByTestId('logo-image'), 'backgroundColor'),
    { backgroundColor: white, width: 120, borderRadius: 60 },
  ],
  [
    'splash title',
    splash,
    byText('Halvorine'),
    { color: white, fontSize: 22, fontWeight: '900', textAlign: 'center' },
  ],
  [
    'splash place name',
    splash,
    byText('Quenmoor'),
    { color: aqua, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  ],
  [
    'splash badge',
    splash,
    byText('Patient Dashboard'),
    { color: white, fontSize: 12, fontWeight: 'bold' },
  ],
  ['splash loading dots', splash, byTestId('splash-loading'), { height: 24 }],
  [
    'splash loading dot',
    splash,
    (root) => hostBelow(within(root).getByTestId('splash-loading'), 'backgroundColor'),
    { backgroundColor: aqua },
  ],
  [
    'splash credit line',
    splash,
    byText('Developed by Ada (IT)'),
    { color: 'rgba(94, 234, 212, 0.85)', fontSize: 10 },
  ],
  // The dashboard's bar over the white page.
  [
    'dashboard page',
    dashboard,
    (root) => hostWith(within(root).getByTestId('dashboard-content'), 'backgroundColor'),
    { backgroundColor: white },
  ],
  [
    'dashboard bar track',
    dashboard,
    byTestId('load-progress'),
    { height: 3, width: '100%', backgroundColor: track },
  ],
  [
    'dashboard bar fill',
    dashboard,
    (root) => hostBelow(within(root).getByTestId('load-progress'), 'backgroundColor'),
    { backgroundColor: navy },
  ],
  // The exit hint on its floating bar.
  [
    'exit hint bar',
    exitHint,
    (bar) => hostWith(bar, 'margin'),
    { backgroundColor: navy, margin: 16, borderRadius: 12 },
  ],
  [
    'exit hint icon',
    exitHint,
    (bar) => glyph(bar, informationOutline),
    { color: white, fontSize: 18, fontFamily: 'hlv-community-icons' },
  ],
  [
    'exit hint text',
    exitHint,
    byText('Press back again to exit HLV QNM'),
    { fontSize: 12, fontWeight: 'bold' },
  ],
  // The offline screen.
  [
    'offline page',
    offline,
    (root) => hostWith(within(root).getByTestId('offline-title'), 'backgroundColor'),
    { backgroundColor: navy },
  ],
  [
    'offline badge',
    offline,
    byTestId('offline-badge'),
    {
      width: 80,
      height: 80,
      borderRadius: 40,
      borderWidth: 2,
      borderColor: 'rgba(244, 63, 94, 0.3)',
      backgroundColor: 'rgba(244, 63, 94, 0.15)',
    },
  ],
  [
    'offline badge symbol (rounded)',
    offline,
    (root) => glyph(root, wifiOff),
    { color: rose, fontSize: 40, fontFamily: 'hlv-round-icons' },
  ],
  [
    'offline title',
    offline,
    byText('No Internet Connection'),
    { color: white, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  ],
  [
    'offline explanation',
    offline,
    byText(
      'Internet connection lost. Please check your Wi-Fi or mobile data network and try again.',
    ),
    { color: slate, fontSize: 13, lineHeight: 19.5, textAlign: 'center' },
  ],
  [
    'offline button',
    offline,
    (root) => hostWith(within(root).getByRole('button'), 'backgroundColor'),
    { backgroundColor: teal, borderRadius: 16, alignSelf: 'stretch' },
  ],
  [
    'offline button label',
    offline,
    byText('Retry Connection', false),
    { color: white, fontSize: 14, fontWeight: 'bold' },
  ],
  [
    'offline button symbol (rounded)',
    offline,
    (root) => glyph(root, refresh),
    { color: white, fontSize: 18, fontFamily: 'hlv-round-icons' },
  ],
];

// The splash's hand-over timer and the bar's own are left pending, not run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after useRealTimers this
  // call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  platformRegistry.reset();
});

describe("each screen's fixed look", () => {
  it.each(looks)('%s', async (_name, show, find, expected) => {
    const root = await show();
    // Rows render afresh, so one failing look does not hide the others.
    expect(lookOf(find(root), expected)).toEqual(expected);
  });
});
