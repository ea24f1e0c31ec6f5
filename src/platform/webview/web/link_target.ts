/** The frame whose document a followed link replaces. */
export interface LinkTarget {
  readonly frame: Window;
  readonly isMainFrame: boolean;
  /**
   * Whether the browser, left alone, navigates that same frame. When it would navigate something
   * outside the web view instead (the app's own window, or a new one), we navigate it ourselves.
   */
  readonly browserNavigatesIt: boolean;
}

function readableDocument(frame: Window): Document | null {
  try {
    return frame.document;
  } catch {
    // Another origin: its frames are out of reach, as they are for the browser's name lookup.
    return null;
  }
}

/** Looks a frame up by name among the frames of `root`, depth first, `root` itself included. */
export function findFrameByName(root: Window, name: string): Window | undefined {
  const doc = readableDocument(root);
  if (doc === null) return undefined;
  if (root.name === name) return root;
  for (const element of Array.from(doc.querySelectorAll('iframe, frame'))) {
    const child = (element as HTMLIFrameElement).contentWindow;
    if (child === null) continue;
    if ((element as HTMLIFrameElement).name === name) return child;
    const found = findFrameByName(child, name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Where a link in `linkFrame` navigates inside a web view that shows only one window, `mainFrame`:
 * `_top`, `_blank` and names of windows that do not exist load in the main frame, as in a native
 * web view without several windows, rather than over the app or in a new browser tab.
 */
export function resolveLinkTarget(
  target: string,
  linkFrame: Window,
  mainFrame: Window,
): LinkTarget {
  const name = target.trim();
  const lower = name.toLowerCase();
  const inMain = (browserNavigatesIt: boolean): LinkTarget => ({
    frame: mainFrame,
    isMainFrame: true,
    browserNavigatesIt,
  });
  const inFrame = (frame: Window, browserNavigatesIt: boolean): LinkTarget =>
    frame === mainFrame
      ? inMain(browserNavigatesIt)
      : { frame, isMainFrame: false, browserNavigatesIt };

  if (lower === '' || lower === '_self') return inFrame(linkFrame, true);
  if (lower === '_parent') {
    // The main frame's parent is the app itself.
    return linkFrame === mainFrame ? inMain(false) : inFrame(linkFrame.parent, true);
  }
  if (lower === '_top' || lower === '_blank') return inMain(false);
  const named = findFrameByName(mainFrame, name);
  return named === undefined ? inMain(false) : inFrame(named, true);
}
