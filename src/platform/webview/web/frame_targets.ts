// Where a link, form or `window.open` in the frame leads. The web view shows one window, as a
// phone's does with several windows off: what aims at a new window or the app loads in the frame.

export interface LinkTarget {
  readonly frame: Window;
  /** Whether the browser, left alone, navigates that same frame (not the app or a new window). */
  readonly browserNavigatesIt: boolean;
}

/** A window's document; `null` for one of another origin, which may not be read. */
export function documentOf(win: Window | null): Document | null {
  try {
    return win?.document ?? null;
  } catch {
    return null;
  }
}

/** A frame by name among the frames of `root` and `root` itself, depth first. */
function findFrameByName(root: Window, name: string): Window | undefined {
  // Another origin's frames are out of reach, as they are for the browser's name lookup.
  const frames = documentOf(root)?.querySelectorAll<HTMLIFrameElement>('iframe, frame');
  if (frames === undefined) return undefined;
  if (root.name === name) return root;
  for (const frame of Array.from(frames)) {
    const child = frame.contentWindow;
    const found = child === null || frame.name === name ? child : findFrameByName(child, name);
    if (found != null) return found;
  }
  return undefined;
}

/** Where a link in `linkFrame` navigates: `_top`, `_blank` and unknown names load in the main frame. */
export function resolveLinkTarget(
  target: string,
  linkFrame: Window,
  mainFrame: Window,
): LinkTarget {
  const name = target.trim();
  const lower = name.toLowerCase();
  if (lower === '' || lower === '_self') return { frame: linkFrame, browserNavigatesIt: true };
  // The main frame's parent is the app itself.
  if (lower === '_parent' && linkFrame !== mainFrame) {
    return { frame: linkFrame.parent, browserNavigatesIt: true };
  }
  const named = ['_parent', '_top', '_blank'].includes(lower)
    ? undefined
    : findFrameByName(mainFrame, name);
  return { frame: named ?? mainFrame, browserNavigatesIt: named !== undefined };
}

/** A link's address made absolute; `undefined` when it names no page (a script, bad syntax). */
export function linkUrlOf(link: Element, win: Window): string | undefined {
  const url = URL.parse(link.getAttribute('href') ?? '', win.document.baseURI)?.href;
  return url?.toLowerCase().startsWith('javascript:') ? undefined : url;
}

/** The window name a link or form aims at: its own target, else its document's base target. */
export function targetOf(element: Element, win: Window): string {
  const base = win.document.querySelector('base[target]');
  return element.getAttribute('target') ?? base?.getAttribute('target') ?? '';
}

let aimedForms = 0;

/** Aims one submission where a link would go; the browser reads these attributes at once. */
export function aimForm(form: HTMLFormElement, submitter: Element | null, mainFrame: Window): void {
  const win = form.ownerDocument.defaultView;
  if (win === null) return;
  const target = submitter?.getAttribute('formtarget') ?? targetOf(form, win);
  const { frame, browserNavigatesIt } = resolveLinkTarget(target, win, mainFrame);
  if (browserNavigatesIt) return;
  const restore: (() => void)[] = [];
  let frameName = '_self';
  if (frame !== win) {
    const before = frame.name;
    frameName = `hlv-qnm-frame-${(aimedForms += 1)}`;
    frame.name = frameName;
    restore.push(() => (frame.name = before));
  }
  const set = (element: Element, name: string): void => {
    const before = element.getAttribute(name);
    restore.push(() =>
      before === null ? element.removeAttribute(name) : element.setAttribute(name, before),
    );
    element.setAttribute(name, frameName);
  };
  set(form, 'target');
  if (submitter?.hasAttribute('formtarget')) set(submitter, 'formtarget');
  setTimeout(() => restore.forEach((undo) => undo()), 0);
}
