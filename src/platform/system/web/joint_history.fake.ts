import { BrowserBack, type HistoryPort } from './browser_back';
import type { WebViewController } from '../../webview/types';

type EntryChange = 'added' | 'replaced' | 'back' | 'forward';

interface Entry {
  /** False for the pages before the app. */
  readonly app: boolean;
  /** The app window's state. */
  readonly top: unknown;
  /** The document shown in the web view's frame; '' is the frame's initial empty document. */
  frame: string;
  skippable: boolean;
}

const initialDocument = '';

/**
 * A browser tab's joint session history as Chromium keeps it, for one page holding one frame:
 * entries pair the window's state with the frame's document; `popstate` comes only when the
 * window's state changes; traversals arrive in later tasks. Its back button skips entries of the
 * app's document once the page has added an entry without an interaction since the button's
 * last use, until the next interaction.
 */
export class FakeJointHistory implements HistoryPort {
  readonly entries: Entry[];
  index: number;
  readonly trap: BrowserBack;
  /** The web view's own record of its pages, as the embedded web view keeps it. */
  readonly webView: FakeFrameWebView;
  /** The app's page was left for the entry at `index`. */
  left = false;
  closed = false;
  /** What `navigator.userActivation.isActive` answers: stays on for a while after a tap. */
  transientActivation = false;
  /** The browser's own record: an interaction since its back or forward button was last used. */
  private interactedSinceBack = false;
  private frameRemoved = false;

  /**
   * Opens the app after `before` pages; the frame's first page is still on its way.
   * `skipsUnactivatedEntries: false` is a browser whose back button takes every entry.
   */
  constructor(
    before: readonly string[] = ['about:blank', 'before-the-app'],
    private readonly options: { readonly skipsUnactivatedEntries: boolean } = {
      skipsUnactivatedEntries: true,
    },
  ) {
    this.entries = before.map((name) => ({ app: false, top: name, frame: '', skippable: false }));
    this.entries.push({ app: true, top: null, frame: initialDocument, skippable: false });
    this.index = this.entries.length - 1;
    this.trap = new BrowserBack({
      history: this,
      historyLengthAtStart: this.entries.length,
      hasActivation: () => this.transientActivation,
      closeWindow: () => {
        this.closed = true;
      },
    });
    this.webView = new FakeFrameWebView(this);
  }

  get current(): Entry {
    const entry = this.entries[this.index];
    if (entry === undefined) throw new Error(`no entry at ${this.index}`);
    return entry;
  }

  /** Where the tab is: a page before the app, or the app with its frame's document. */
  get shown(): string {
    const entry = this.current;
    return entry.app ? `app:${entry.frame}` : String(entry.top);
  }

  // What the app does

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    if (this.left) throw new Error('pushState after the app was left');
    this.addEntry({ app: true, top: state, frame: this.current.frame, skippable: false });
  }

  go(delta: number): void {
    setTimeout(() => this.traverseTo(this.index + delta), 0);
  }

  // What the user and the dashboard do

  /** The frame's first page has loaded in place of its initial document. */
  loadFirstPage(name: string): void {
    this.current.frame = name;
    this.webView.record('added', name);
  }

  tap(): void {
    this.interactedSinceBack = true;
    this.transientActivation = true;
    for (const entry of this.entries) if (entry.app) entry.skippable = false;
    this.trap.frameInput();
  }

  /** The user follows a link in the dashboard. */
  followLink(name: string): void {
    this.tap();
    this.navigateFrame(name);
  }

  /** The dashboard moves to another page by script, without the user. */
  navigateFrame(name: string): void {
    this.trap.frameUnsettled();
    this.addEntry({ app: true, top: this.current.top, frame: name, skippable: false });
    setTimeout(() => this.webView.record('added', name), 0);
  }

  /** The dashboard replaces its page by one of another origin, which the app cannot read. */
  replaceFrameByForeignPage(name: string): void {
    this.trap.frameUnsettled();
    this.current.frame = name;
    setTimeout(() => this.webView.record('replaced', name), 0);
  }

  /** The browser's back button. */
  pressBack(): void {
    this.interactedSinceBack = false;
    let target = this.index - 1;
    while (this.entries[target]?.skippable === true) target -= 1;
    this.traverseTo(target);
  }

  /** The browser's forward button. */
  pressForward(): void {
    this.interactedSinceBack = false;
    this.traverseTo(this.index + 1);
  }

  /** The web view is taken out of the page, as for the offline screen. */
  removeFrame(): void {
    this.frameRemoved = true;
    this.trap.frameUnsettled();
  }

  /** A new web view in the page: a new frame, whose first page is on its way. */
  addFrame(): FakeFrameWebView {
    this.frameRemoved = false;
    this.current.frame = initialDocument;
    return this.webView.reset();
  }

  private addEntry(entry: Entry): void {
    // Chromium marks every entry of the document when one is added without an interaction.
    if (this.options.skipsUnactivatedEntries && !this.interactedSinceBack) {
      for (const other of this.entries) if (other.app) other.skippable = true;
    }
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index += 1;
  }

  private traverseTo(target: number): void {
    const from = this.current;
    const to = this.entries[target];
    if (to === undefined || this.left) return;
    const direction: EntryChange = target < this.index ? 'back' : 'forward';
    this.index = target;
    if (!to.app) {
      this.left = true;
      return;
    }
    if (from.top !== to.top) this.trap.onPopState(to.top);
    if (from.frame !== to.frame && !this.frameRemoved) {
      this.trap.frameUnsettled();
      setTimeout(() => this.webView.record(direction, to.frame), 0);
    }
  }
}

/**
 * The embedded web view's controller: its own stack of pages, going back through the frame, and
 * telling the browser-back handling how deep it is.
 */
export class FakeFrameWebView {
  pages: string[] = [];
  private waiting: (() => void)[] = [];
  private generation = 0;

  constructor(private readonly browser: FakeJointHistory) {}

  get controller(): WebViewController {
    const generation = this.generation;
    const alive = () => generation === this.generation;
    return {
      reload: () => Promise.resolve(),
      loadUrl: () => Promise.resolve(),
      canGoBack: () => Promise.resolve(alive() && this.pages.length > 1),
      goBack: () =>
        new Promise<void>((resolve) => {
          if (!alive()) return resolve();
          this.waiting.push(resolve);
          this.browser.go(-1);
        }),
    };
  }

  get shown(): string | undefined {
    return this.pages[this.pages.length - 1];
  }

  record(change: EntryChange, name: string): void {
    if (change === 'back') this.pages.pop();
    else if (change !== 'replaced') this.pages.push(name);
    this.browser.trap.frameSettled(Math.max(0, this.pages.length - 1));
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  reset(): this {
    this.generation += 1;
    this.pages = [];
    this.waiting = [];
    return this;
  }
}
