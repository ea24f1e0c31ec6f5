import { sendWithoutWaiting } from '../send_without_waiting';

export interface PullToRefreshSettings {
  /** Colour of the refresh indicator. */
  readonly color: string;
  readonly enabled: boolean;
}

type Listener = () => void;

/**
 * The pull-to-refresh control shared by every web view of a screen. The web view calls
 * `beginRefreshing` when the user pulls its page down from the top; the indicator stays until
 * `endRefreshing`.
 */
export class PullToRefreshControl {
  private refreshing = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => Promise<void> | void,
  ) {}

  isRefreshing = (): boolean => this.refreshing;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  beginRefreshing(): void {
    if (!this.settings.enabled) return;
    this.setRefreshing(true);
    // A failed reload ends the action quietly; the indicator waits for the next load event.
    sendWithoutWaiting(this.onRefresh);
  }

  /** Hides the indicator; harmless when none is shown. */
  endRefreshing(): void {
    this.setRefreshing(false);
  }

  private setRefreshing(value: boolean): void {
    if (this.refreshing === value) return;
    this.refreshing = value;
    for (const listener of [...this.listeners]) listener();
  }
}
