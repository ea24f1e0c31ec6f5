import type { DownloadRequest, NavigationRequest } from '../../../platform/webview/types';

/**
 * The hand-off cases of every engine, in one table: what the patient or the page does, as each
 * engine reports it, and what must open in another app. The rule's test plays every engine's
 * requests through the state record; the phones' adapter tables play the native events through
 * the real library; the preview's browser tests are named after these cases. Times are
 * milliseconds from the case's start, on the wall clock and the host's monotonic clock alike.
 */

export type Engine = 'android' | 'ios' | 'preview';

/** A native event of a phone: the library's event prop it arrives on and its payload. */
export interface NativeStep {
  readonly atMs: number;
  readonly event: 'onShouldStartLoadWithRequest' | 'onFileDownload';
  readonly payload: Readonly<Record<string, unknown>>;
}

/** What the preview's frame controller hands the screen's handlers. */
export type PreviewStep =
  | { readonly atMs: number; readonly navigation: NavigationRequest }
  | { readonly atMs: number; readonly download: DownloadRequest };

/** An engine that cannot see what the case needs, and why. */
export interface NotApplicable {
  readonly notApplicable: string;
}

export interface HandOffCase {
  readonly name: string;
  /** The URLs that must open in another app, in order: the same on every engine. */
  readonly launches: readonly string[];
  readonly android: readonly NativeStep[] | NotApplicable;
  readonly ios: readonly NativeStep[] | NotApplicable;
  readonly preview: readonly PreviewStep[] | NotApplicable;
}

export const tel = 'tel:+15550100';
export const sms = 'sms:+15550101';
export const mailto = 'mailto:care@example.org';
export const file = 'https://dashboard.test/patient/documents/summary.pdf';
const formAction = 'https://dashboard.test/patient/contact/send';
const callMePage = 'https://dashboard.test/patient/help/call-me';

// The patch's input fields: the latest input on the view and its age, or none yet.
const input = (id: number, ageMs: number) => ({ inputId: id, inputAgeMs: ageMs });
const untouched = { inputId: 0, inputAgeMs: -1 };

function nav(atMs: number, url: string, fields: object): NativeStep {
  return { atMs, event: 'onShouldStartLoadWithRequest', payload: { url, ...fields } };
}

function dl(atMs: number, downloadUrl: string, fields: object): NativeStep {
  return { atMs, event: 'onFileDownload', payload: { downloadUrl, ...fields } };
}

// Android: our patch's input fields beside WebResourceRequest.hasGesture().
const android = {
  nav: (atMs: number, url: string, fields: object, hasGesture: boolean) =>
    nav(atMs, url, { ...fields, hasGesture }),
  dl,
};

// iOS: WebKit's navigation type, and whether VoiceOver or Switch Control runs.
const ios = {
  nav: (atMs: number, url: string, fields: object, navigationType: string, assistive = false) =>
    nav(atMs, url, { ...fields, navigationType, assistiveTechnology: assistive, isTopFrame: true }),
  dl,
};

// The preview: trusted input numbered per web view; the frame's user activation as the
// engine's sign.
const preview = {
  nav: (
    atMs: number,
    url: string,
    inputAt: readonly [id: number, ageMs: number] | undefined,
    engineGesture: boolean,
  ): PreviewStep => ({
    atMs,
    navigation: {
      url,
      isForMainFrame: true,
      ...(inputAt === undefined ? {} : { input: { id: inputAt[0], ageMs: inputAt[1] } }),
      engineGesture,
    },
  }),
  dl: (
    atMs: number,
    url: string,
    inputAt: readonly [id: number, ageMs: number] | undefined,
    engineGesture: boolean,
  ): PreviewStep => ({
    atMs,
    download: {
      url,
      ...(inputAt === undefined ? {} : { input: { id: inputAt[0], ageMs: inputAt[1] } }),
      engineGesture,
    },
  }),
};

const hiddenRedirect: NotApplicable = {
  notApplicable:
    'the browser hides a redirect’s destination from the page and from its worker: the page, ' +
    'the bar and the offline rule stay right, nothing is handed off',
};

/** `count` times from `fromMs`, `everyMs` apart. */
function repeat<T>(count: number, fromMs: number, everyMs: number, step: (atMs: number) => T) {
  return Array.from({ length: count }, (_, index) => step(fromMs + index * everyMs));
}

export const handOffCases: readonly HandOffCase[] = [
  // Each must hand off, once.
  {
    name: 'a tapped link',
    launches: [tel],
    android: [android.nav(80, tel, input(1, 80), true)],
    ios: [ios.nav(80, tel, input(1, 80), 'click')],
    preview: [preview.nav(80, tel, [1, 80], true)],
  },
  {
    name: 'a tapped form posting, answered 303 to mailto:',
    launches: [mailto],
    // Chromium offers no POST to the app, and a redirect as having no gesture.
    android: [android.nav(650, mailto, input(1, 650), false)],
    ios: [
      ios.nav(40, formAction, input(1, 40), 'formsubmit'),
      ios.nav(650, mailto, input(1, 650), 'other'),
    ],
    preview: hiddenRedirect,
  },
  {
    name: 'a button awaiting a 3 s fetch, then setting location to tel:',
    launches: [tel],
    android: [android.nav(3100, tel, input(1, 3100), false)],
    ios: [ios.nav(3100, tel, input(1, 3100), 'other')],
    preview: [preview.nav(3100, tel, [1, 3100], true)],
  },
  {
    name: 'a tapped link redirected by its server to tel:',
    launches: [tel],
    android: [
      android.nav(60, callMePage, input(1, 60), true),
      android.nav(400, tel, input(1, 400), false),
    ],
    ios: [
      ios.nav(60, callMePage, input(1, 60), 'click'),
      ios.nav(400, tel, input(1, 400), 'other'),
    ],
    preview: hiddenRedirect,
  },
  {
    name: 'two tapped links a second apart',
    launches: [tel, sms],
    android: [android.nav(80, tel, input(1, 80), true), android.nav(1080, sms, input(2, 80), true)],
    ios: [ios.nav(80, tel, input(1, 80), 'click'), ios.nav(1080, sms, input(2, 80), 'click')],
    preview: [preview.nav(80, tel, [1, 80], true), preview.nav(1080, sms, [2, 80], true)],
  },
  {
    name: 'a tapped download',
    launches: [file],
    // The tapped link stays in the web view until the engine finds it is a download.
    android: [android.nav(70, file, input(1, 70), true), android.dl(300, file, input(1, 300))],
    ios: [ios.nav(70, file, input(1, 70), 'click'), ios.dl(300, file, input(1, 300))],
    preview: [preview.dl(300, file, [1, 300], true)],
  },
  {
    name: 'a link activated by a screen reader, with no touch',
    launches: [tel],
    android: [android.nav(0, tel, untouched, true)],
    ios: [ios.nav(0, tel, untouched, 'click', true)],
    preview: [preview.nav(0, tel, undefined, true)],
  },
  {
    name: 'a tapped link to a page that dials by meta refresh',
    launches: [tel],
    android: [
      android.nav(50, callMePage, input(1, 50), true),
      android.nav(2050, tel, input(1, 2050), false),
    ],
    ios: [
      ios.nav(50, callMePage, input(1, 50), 'click'),
      ios.nav(2050, tel, input(1, 2050), 'other'),
    ],
    preview: [preview.nav(50, callMePage, [1, 50], true), preview.nav(2050, tel, [1, 2050], false)],
  },
  {
    name: "fifty window.open('tel:') in one tap beyond the first",
    launches: [tel],
    android: repeat(50, 100, 50, (at) => android.nav(at, tel, input(1, at), true)),
    ios: repeat(50, 100, 50, (at) => ios.nav(at, tel, input(1, at), 'other')),
    preview: repeat(50, 100, 50, (at) => preview.nav(at, tel, [1, at], true)),
  },
  {
    name: 'synthetic input events after one real tap',
    launches: [tel],
    // Twenty in three seconds, each after a dispatched pointerdown and keydown.
    android: repeat(20, 150, 150, (at) => android.nav(at, tel, input(1, at), true)),
    ios: repeat(20, 150, 150, (at) => ios.nav(at, tel, input(1, at), 'other')),
    preview: repeat(20, 150, 150, (at) => preview.nav(at, tel, [1, at], true)),
  },

  // Each must hand off nothing.
  {
    name: "a timer's a.click() on sms: with no touch",
    launches: [],
    android: repeat(4, 0, 1500, (at) => android.nav(at, sms, untouched, false)),
    ios: repeat(4, 0, 1500, (at) => ios.nav(at, sms, untouched, 'click')),
    preview: repeat(4, 0, 1500, (at) => preview.nav(at, sms, undefined, false)),
  },
  {
    name: "a timer's a.click() on sms: a minute after the last touch",
    launches: [],
    android: repeat(4, 0, 1500, (at) => android.nav(at, sms, input(3, 60_000 + at), false)),
    ios: repeat(4, 0, 1500, (at) => ios.nav(at, sms, input(3, 60_000 + at), 'click')),
    preview: repeat(4, 0, 1500, (at) => preview.nav(at, sms, [3, 60_000 + at], false)),
  },
  {
    name: "a timer's form.submit() to mailto: with no touch",
    launches: [],
    android: repeat(4, 0, 1500, (at) => android.nav(at, mailto, untouched, false)),
    ios: repeat(4, 0, 1500, (at) => ios.nav(at, mailto, untouched, 'formsubmit')),
    preview: repeat(4, 0, 1500, (at) => preview.nav(at, mailto, undefined, false)),
  },
  {
    name: 'synthetic input events',
    launches: [],
    // A page's own pointerdown and keydown reach no native recogniser and are untrusted.
    android: repeat(20, 0, 150, (at) => android.nav(at, tel, untouched, false)),
    ios: repeat(20, 0, 150, (at) => ios.nav(at, tel, untouched, 'other')),
    preview: repeat(20, 0, 150, (at) => preview.nav(at, tel, undefined, false)),
  },
  {
    name: 'twenty scripted download clicks with no touch',
    launches: [],
    android: repeat(20, 0, 100, (at) => android.dl(at, file, untouched)),
    ios: repeat(20, 0, 100, (at) => ios.dl(at, file, untouched)),
    preview: repeat(20, 0, 100, (at) => preview.dl(at, file, undefined, false)),
  },
];

export function isApplicable<T>(steps: readonly T[] | NotApplicable): steps is readonly T[] {
  return Array.isArray(steps);
}
