import { sendWithoutWaiting } from '../../lib/send_without_waiting';
import { ValueStore } from '../../lib/value_store';

export interface PullToRefreshSettings {
  /** Colour of the refresh indicator. */
  readonly color: string;
  readonly enabled: boolean;
}

/**
 * The pull-to-refresh control shared by every web view of a screen. The web view calls
 * `beginRefreshing` when the user pulls its page down from the top; the indicator stays until
 * `endRefreshing`.
 */
export class PullToRefreshControl {
  private readonly refreshing = new ValueStore(false);

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly onRefresh: () => Promise<void> | void,
  ) {}

  readonly isRefreshing = this.refreshing.get;
  readonly subscribe = this.refreshing.subscribe;

  beginRefreshing(): void {
    if (!this.settings.enabled) return;
    this.refreshing.set(true);
    // A failed reload ends the action quietly; the indicator waits for the next load event.
    sendWithoutWaiting(this.onRefresh);
  }

  /** Hides the indicator; harmless when none is shown. */
  endRefreshing(): void {
    this.refreshing.set(false);
  }
}
