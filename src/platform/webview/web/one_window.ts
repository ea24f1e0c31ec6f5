import { resolveLinkTarget, type LinkTarget } from './link_target';
import { navigationOf } from './navigation_api';

/** How long a tap lets a page open a window: Chromium's transient activation. */
const activationMs = 5000;

export interface OneWindowContext {
  /** The app's own window, for its clock. */
  readonly host: Window;
  /** The web view's main frame; `null` while it shows a page we cannot read, or is gone. */
  mainWindow(): Window | null;
}

/** The link that a click activates, if any. */
export function linkOfClick(event: Event): Element | null {
  const element = event.target as Partial<Element> | null;
  return typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null;
}

/** A link's address made absolute; `undefined` when it names no page (a script, bad syntax). */
export function linkUrlOf(link: Element, win: Window): string | undefined {
  let url: string;
  try {
    url = new URL(link.getAttribute('href') ?? '', win.document.baseURI).href;
  } catch {
    return undefined;
  }
  return url.toLowerCase().startsWith('javascript:') ? undefined : url;
}

/** The window name a link or form aims at: its own target, else its document's base target. */
export function targetOfLink(link: Element, win: Window): string {
  return (
    link.getAttribute('target') ??
    win.document.querySelector('base[target]')?.getAttribute('target') ??
    ''
  );
}

/**
 * A web view shows one window, as a phone's does with several windows off: a window that a
 * page opens with a tap, and a link or form aimed at a new window (or at the app itself), load
 * in the main frame, where their navigation is offered like every other. A page that opens a
 * window without a tap gets nothing.
 */
export class OneWindow {
  /** When each document last had input: its own taps, not activation passed on from the app. */
  private readonly lastInput = new WeakMap<Document, number>();

  constructor(private readonly context: OneWindowContext) {}

  noteInput(doc: Document): void {
    this.lastInput.set(doc, this.context.host.performance.now());
  }

  /** Takes over the links, forms and `window.open` of the document that `win` shows now. */
  watch(win: Window, signal: AbortSignal): void {
    const doc = win.document;
    doc.addEventListener('click', (event) => this.onClick(event, win), { capture: true, signal });
    doc.addEventListener('submit', (event) => this.onSubmit(event as SubmitEvent, win), {
      capture: true,
      signal,
    });
    this.replaceWindowOpen(win);
  }

  /** Where a navigation aimed at `target` must go instead; `undefined` where it goes already. */
  private retarget(target: string, from: Window): LinkTarget | undefined {
    const main = this.context.mainWindow();
    if (main === null) return undefined;
    const resolved = resolveLinkTarget(target, from, main);
    return resolved.browserNavigatesIt ? undefined : resolved;
  }

  private onClick(event: MouseEvent, win: Window): void {
    // Without the Navigation API the observer offers the link and aims it itself.
    if (navigationOf(win) === undefined || event.defaultPrevented || event.button !== 0) return;
    const link = linkOfClick(event);
    if (link === null || link.hasAttribute('download')) return;
    // A modified click would open a new tab or window.
    const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
    const resolved = this.retarget(modified ? '_blank' : targetOfLink(link, win), win);
    const url = linkUrlOf(link, win);
    if (resolved === undefined || url === undefined) return;
    event.preventDefault();
    // The frame's own navigation: offered like every other.
    resolved.frame.location.href = url;
  }

  private onSubmit(event: SubmitEvent, win: Window): void {
    const form = event.target as HTMLFormElement | null;
    if (form === null || typeof form.getAttribute !== 'function') return;
    const submitter = event.submitter;
    const target = submitter?.getAttribute('formtarget') ?? targetOfLink(form, win);
    const resolved = this.retarget(target, win);
    if (resolved === undefined) return;
    // The browser picks the form's frame right after this event, from these attributes: aim them
    // at the frame we resolved, for this one submission.
    const restore: (() => void)[] = [];
    const aim = (element: Element, attribute: string, name: string): void => {
      const before = element.getAttribute(attribute);
      element.setAttribute(attribute, name);
      restore.push(() =>
        before === null
          ? element.removeAttribute(attribute)
          : element.setAttribute(attribute, before),
      );
    };
    let name = '_self';
    if (resolved.frame !== win) {
      const frameName = resolved.frame.name;
      name = `hlv-qnm-frame-${Math.random().toString(36).slice(2)}`;
      resolved.frame.name = name;
      restore.push(() => {
        resolved.frame.name = frameName;
      });
    }
    aim(form, 'target', name);
    if (submitter?.hasAttribute('formtarget')) aim(submitter, 'formtarget', name);
    setTimeout(() => restore.forEach((undo) => undo()), 0);
  }

  private replaceWindowOpen(win: Window): void {
    const open = (url?: string | URL, target?: string): Window | null => {
      // The browser's own activation also counts taps in the app's window, which the page never
      // had: only the page's own taps count.
      const tappedAt = this.lastInput.get(win.document);
      const tapped =
        tappedAt !== undefined && this.context.host.performance.now() - tappedAt <= activationMs;
      const activation = (win.navigator as Partial<Navigator>).userActivation;
      const main = this.context.mainWindow();
      if (!tapped || activation?.isActive === false || main === null) return null;
      const { frame } = resolveLinkTarget(
        target === undefined || target === '' ? '_blank' : target,
        win,
        main,
      );
      let href: string;
      try {
        href = new URL(
          url === undefined || url === '' ? 'about:blank' : String(url),
          win.document.baseURI,
        ).href;
      } catch {
        return null;
      }
      if (href !== 'about:blank') frame.location.href = href;
      return frame;
    };
    try {
      Object.defineProperty(win, 'open', { value: open, configurable: true, writable: true });
    } catch {
      // A page that froze `open` keeps its own; the sandbox then blocks its windows.
    }
  }
}
