import { sendWithoutWaiting } from '../../send_without_waiting';
import { NavigationDecision } from '../navigation_decision';
import type { DownloadRequest, WebViewHandlers } from '../types';
import { resolveLinkTarget } from './link_target';

export interface LinkInterceptionContext {
  /** The frame's current main window; `null` once the web view is gone. */
  mainFrame(): Window | null;
  handlers(): Pick<WebViewHandlers, 'shouldOverrideUrlLoading' | 'onDownloadStart'>;
  /** Navigates a frame of the web view to a link we have taken over. */
  navigate(frame: Window, url: string): void;
  /** Whether a followed link must be checked for an attachment before it is followed. */
  mayBeAttachment(url: string): boolean;
  /** The download that the URL answers with, or `undefined` when it answers with a page. */
  probeAttachment(url: string): Promise<DownloadRequest | undefined>;
  /** A link is about to load a new document in the main frame. */
  onMainFrameLink(url: string): void;
}

export interface FollowedLink {
  readonly url: string;
  readonly target: string;
  /** The `download` attribute, when the link has one (possibly empty). */
  readonly download: string | undefined;
}

const linkSelector = 'a[href], area[href]';

/** The link a click activates, with its URL made absolute; `undefined` for anything else. */
export function linkOfClick(event: Event, doc: Document): FollowedLink | undefined {
  const origin = event.target as Partial<Element> | null;
  if (origin === null || typeof origin.closest !== 'function') return undefined;
  const link = origin.closest(linkSelector);
  if (link === null) return undefined;
  const href = link.getAttribute('href') ?? '';
  let url: string;
  try {
    url = new URL(href, doc.baseURI).href;
  } catch {
    return undefined;
  }
  const ownTarget = link.getAttribute('target');
  const baseTarget = doc.querySelector('base[target]')?.getAttribute('target');
  return {
    url,
    target: ownTarget ?? baseTarget ?? '',
    download: link.hasAttribute('download') ? (link.getAttribute('download') ?? '') : undefined,
  };
}

/**
 * Offers every link activation in a document, and in the same-origin frames inside it (also those
 * added or navigated later), to the navigation-request handler before the browser acts on it, and
 * hands `a[download]` links to the download handler. Listens in the capture phase so that the
 * page's own handlers come after us.
 */
export class LinkInterceptor {
  private readonly documents = new WeakSet<Document>();
  private readonly listeners = new AbortController();

  constructor(private readonly context: LinkInterceptionContext) {}

  /** Safe to call again for the same document: it then looks for new frames only. */
  intercept(doc: Document): void {
    if (!this.documents.has(doc)) {
      this.documents.add(doc);
      const { signal } = this.listeners;
      doc.addEventListener('click', (event) => onClick(event, doc, this.context), {
        capture: true,
        signal,
      });
      // `load` does not bubble, but a capturing listener sees the load of every frame in the page.
      doc.addEventListener(
        'load',
        (event) => {
          const element = event.target as Partial<Element> | null;
          if (element?.localName === 'iframe' || element?.localName === 'frame') {
            this.interceptFrame(element as HTMLIFrameElement);
          }
        },
        { capture: true, signal },
      );
    }
    for (const frame of Array.from(doc.querySelectorAll('iframe, frame'))) {
      this.interceptFrame(frame as HTMLIFrameElement);
    }
  }

  dispose(): void {
    this.listeners.abort();
  }

  private interceptFrame(frame: HTMLIFrameElement): void {
    let child: Document | null;
    try {
      child = frame.contentDocument;
    } catch {
      child = null;
    }
    // Frames of other origins are out of reach: the browser handles their links alone.
    if (child !== null) this.intercept(child);
  }
}

function onClick(event: MouseEvent, doc: Document, context: LinkInterceptionContext): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const link = linkOfClick(event, doc);
  const linkFrame = doc.defaultView;
  const mainFrame = context.mainFrame();
  if (link === undefined || linkFrame === null || mainFrame === null) return;
  // Scripts in links run in their page; there is nothing to navigate to.
  if (link.url.toLowerCase().startsWith('javascript:')) return;

  const handlers = context.handlers();
  if (link.download !== undefined) {
    event.preventDefault();
    handlers.onDownloadStart({
      url: link.url,
      ...(link.download !== '' ? { suggestedFilename: link.download } : {}),
    });
    return;
  }

  const target = resolveLinkTarget(link.target, linkFrame, mainFrame);
  // A modified click would open a new tab or window, which a web view does not have.
  const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
  const decision = handlers.shouldOverrideUrlLoading({
    url: link.url,
    isForMainFrame: target.isMainFrame,
  });
  if (decision !== NavigationDecision.allow) {
    event.preventDefault();
    return;
  }
  if (target.isMainFrame) context.onMainFrameLink(link.url);
  const mayBeAttachment = context.mayBeAttachment(link.url);
  if (!modified && target.browserNavigatesIt && !mayBeAttachment) return;
  event.preventDefault();
  if (!mayBeAttachment) {
    context.navigate(target.frame, link.url);
    return;
  }
  // A probe that fails leaves the link where it is, as a tap that does nothing.
  sendWithoutWaiting(async () => {
    const download = await context.probeAttachment(link.url);
    if (download !== undefined) handlers.onDownloadStart(download);
    else context.navigate(target.frame, link.url);
  });
}
