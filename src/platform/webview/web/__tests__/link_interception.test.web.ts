/*
 * Drives LinkInterceptor with synthetic clicks in jsdom and checks two things: what the recording
 * context was told, and whether the browser's own action survived. A test builds a context, writes
 * the markup, attaches the interceptor and then clicks. An outcome is either left to the browser,
 * or prevented and then carried out through the context's navigate or onDownloadStart. The
 * interceptor sits in a shared variable so that the hook after each test can detach it from the
 * document all tests share.
 */
import { NavigationDecision } from '../../navigation_decision';
import type { DownloadRequest, NavigationRequest } from '../../types';
import { LinkInterceptor, type LinkInterceptionContext } from '../link_interception';

/** A context whose every call is recorded; the page itself is the main frame. */
function createContext(
  options: {
    answer?: (request: NavigationRequest) => NavigationDecision;
    attachment?: (url: string) => DownloadRequest | undefined;
  } = {},
) {
  const offered: NavigationRequest[] = [];
  const downloads: DownloadRequest[] = [];
  const navigations: [Window, string][] = [];
  const probes: string[] = [];
  const context: LinkInterceptionContext = {
    mainFrame: () => window,
    handlers: () => ({
      shouldOverrideUrlLoading: (request) => {
        offered.push(request);
        // Without an answer the request is allowed, so a test that passes no options sees the
        // browser's default path.
        return options.answer?.(request) ?? NavigationDecision.allow;
      },
      onDownloadStart: (request) => downloads.push(request),
    }),
    navigate: (frame, url) => navigations.push([frame, url]),
    // Probing is possible only in tests that pass `attachment`, and then only for .pdf addresses;
    // other links are decided without waiting.
    mayBeAttachment: (url) => options.attachment !== undefined && url.endsWith('.pdf'),
    probeAttachment: (url) => {
      probes.push(url);
      return Promise.resolve(options.attachment?.(url));
    },
    onMainFrameLink: () => undefined,
  };
  return { context, offered, downloads, navigations, probes };
}

/** Clicks and reports whether the browser would still act; jsdom itself never navigates. */
function click(element: Element, init: MouseEventInit = {}): boolean {
  // `init` is spread last, so a test can replace the plain left click with a modifier key or
  // another button.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  // Taken from the element's own document, so a click inside an iframe is observed on that
  // iframe's window.
  const view = element.ownerDocument.defaultView!;
  let browserActs = true;
  // The window is the last stop of a bubbling event, so handlers on the document have already
  // decided by the time this one runs.
  view.addEventListener(
    'click',
    (seen) => {
      // Must be read before the next line, which prevents the default itself and would make every
      // click look intercepted.
      browserActs = !seen.defaultPrevented;
      seen.preventDefault();
    },
    { once: true },
  );
  element.dispatchEvent(event);
  return browserActs;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a probe's answer has been acted on
 * once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function page(html: string): void {
  document.body.innerHTML = html;
}

function addFrame(name?: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // The name is set before the frame is attached, so the frame already carries it when its window
  // is created.
  if (name !== undefined) frame.name = name;
  document.body.append(frame);
  return frame;
}

let interceptor: LinkInterceptor | undefined;
function intercept(context: LinkInterceptionContext): void {
  interceptor = new LinkInterceptor(context);
  interceptor.intercept(document);
}
// A listener left on the shared document would also answer the clicks of the next test.
afterEach(() => interceptor?.dispose());

describe('LinkInterceptor', () => {
  it('offers a link with its absolute URL and lets the browser follow an allow', () => {
    const { context, offered, navigations } = createContext();
    page('<a href="/patient/appointments"><span id="inside">Appointments</span></a>');
    intercept(context);

    // The click lands on the span, so the interceptor has to find the link around the target.
    expect(click(document.getElementById('inside')!)).toBe(true);
    expect(offered).toEqual([
      { url: new URL('/patient/appointments', document.baseURI).href, isForMainFrame: true },
    ]);
    // Nothing goes through `navigate` here; calling it as well would load the link twice.
    expect(navigations).toEqual([]);
  });

  it('stops a link answered cancel at once', () => {
    const { context } = createContext({ answer: () => NavigationDecision.cancel });
    // An `area` counts as a link too, and a scheme other than http is still offered to the
    // handler.
    page('<area id="link" href="mailto:care@example.test" />');
    intercept(context);
    expect(click(document.getElementById('link')!)).toBe(false);
  });

  it.each([
    ['with its suggested name', 'download="lab.csv"', { suggestedFilename: 'lab.csv' }],
    ['without a name', 'download', {}],
  ])('hands an a[download] link %s to the download handler only', (_name, attribute, extra) => {
    const { context, offered, downloads } = createContext();
    page(`<a id="link" href="/files/lab.csv" ${attribute}>Lab</a>`);
    intercept(context);

    // The browser must not act as well, or the file would be downloaded a second time.
    expect(click(document.getElementById('link')!)).toBe(false);
    expect(downloads).toEqual([
      { url: new URL('/files/lab.csv', document.baseURI).href, ...extra },
    ]);
    // A download link skips shouldOverrideUrlLoading altogether.
    expect(offered).toEqual([]);
  });

  // None of these targets names a frame within the page: the first three are keywords and the last
  // matches nothing. The handler allows the link, yet the click is prevented and `navigate`
  // receives the main window.
  it.each(['_blank', '_top', '_parent', 'no-such-window'])(
    'loads a link with target %s in the main frame itself',
    (target) => {
      const { context, offered, navigations } = createContext();
      page(`<a id="link" href="https://dashboard.test/next" target="${target}">Next</a>`);
      intercept(context);

      expect(click(document.getElementById('link')!)).toBe(false);
      expect(offered[0]?.isForMainFrame).toBe(true);
      expect(navigations).toEqual([[window, 'https://dashboard.test/next']]);
    },
  );

  it('takes over a modified click, which would open a new tab', () => {
    const { context, navigations } = createContext();
    page('<a id="link" href="https://dashboard.test/next">Next</a>');
    intercept(context);
    // The link has no target; the ctrl key alone turns an allowed click into one the interceptor
    // carries out.
    expect(click(document.getElementById('link')!, { ctrlKey: true })).toBe(false);
    expect(navigations).toEqual([[window, 'https://dashboard.test/next']]);
  });

  it('leaves script links and other buttons to the page', () => {
    const { context, offered } = createContext();
    page('<a id="script" href="javascript:void 0">Run</a><a id="link" href="/next">Next</a>');
    intercept(context);
    click(document.getElementById('script')!);
    // Button 1 is the middle button; the link is an ordinary one, so only the button keeps it from
    // being offered.
    click(document.getElementById('link')!, { button: 1 });
    expect(offered).toEqual([]);
  });

  it('offers links in a frame, also one added later, as not for the main frame', () => {
    const { context, offered } = createContext();
    page('');
    // Interception starts before the frame exists, so its document can only be picked up as the
    // frame is added.
    intercept(context);
    const frame = addFrame();
    // jsdom loads an empty frame at once; the capturing load listener sees it.
    const frameDocument = frame.contentDocument!;
    frameDocument.body.innerHTML = '<a id="link" href="tel:+15550100100">Call</a>';

    click(frameDocument.getElementById('link')!);
    expect(offered).toEqual([{ url: 'tel:+15550100100', isForMainFrame: false }]);
  });

  it('lets the browser load a link aimed at a named frame of the page', () => {
    const { context, offered, navigations } = createContext();
    page('<a id="link" href="https://dashboard.test/card" target="card">Card</a>');
    addFrame('card');
    intercept(context);

    // Unlike an unknown target, "card" matches an existing frame, so the browser can load it
    // without replacing the main page, and the request says it is not for the main frame.
    expect(click(document.getElementById('link')!)).toBe(true);
    expect(offered).toEqual([{ url: 'https://dashboard.test/card', isForMainFrame: false }]);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['a download when the server answers with an attachment', true],
    ['the link when it answers with a page', false],
  ])('asks the server first about a file link, then follows %s', async (_name, isAttachment) => {
    const url = 'https://dashboard.test/documents/summary.pdf';
    const attachment = { url, suggestedFilename: 'visit-summary.pdf' };
    const { context, downloads, navigations, probes } = createContext({
      attachment: () => (isAttachment ? attachment : undefined),
    });
    page(`<a id="link" href="${url}">Summary</a>`);
    intercept(context);

    // The click is prevented before the server has answered, because preventDefault has no effect
    // once dispatch is over.
    expect(click(document.getElementById('link')!)).toBe(false);
    await flush();
    expect(probes).toEqual([url]);
    expect(downloads).toEqual(isAttachment ? [attachment] : []);
    // With no attachment the held link is resumed through `navigate`, since the browser's own
    // action is already gone.
    expect(navigations).toEqual(isAttachment ? [] : [[window, url]]);
  });
});
