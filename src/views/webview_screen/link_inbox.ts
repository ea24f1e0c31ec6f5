import { dashboardLink } from './dashboard_link';
import type { Subscription } from '../../platform/connectivity/types';
import type { IncomingLinks } from '../../platform/incoming_links/types';
import type { Clock } from '../../platform/system/types';

/** The dashboard's side: the links it is to open, from its start on. */
export interface DashboardLinks {
  /** The link kept until the dashboard came (the one that opened the app), once. */
  take(): string | undefined;
  /** Every later link goes to `listener` while it listens; returns the end of listening. */
  listen(listener: (page: string) => void): () => void;
}

/**
 * A platform may report one hand-over twice (iOS: as the launch's URL and as an event): the same
 * link again within this long is that one.
 */
export const repeatWindowMicros = 1_000_000;

/**
 * Receives links from outside from the app's start on: keeps the dashboard's pages among them
 * (dashboardLink) and drops the rest. Until the dashboard listens (the splash runs) the latest
 * is kept for it; from then on each goes to it.
 */
export class LinkInbox implements DashboardLinks {
  private kept: string | undefined = undefined;
  private listener: ((page: string) => void) | undefined = undefined;
  private subscription: Subscription | undefined = undefined;
  private initialAsked = false;
  private received = 0;
  private last: { readonly url: string; readonly at: number } | undefined = undefined;

  constructor(
    private readonly startUrl: string,
    private readonly clock: Clock,
  ) {}

  /** Listens to the platform; asks for the link that opened the app once per inbox. */
  start(source: IncomingLinks): void {
    this.subscription?.cancel();
    this.subscription = source.onLink((url) => this.receive(url));
    if (this.initialAsked) return;
    this.initialAsked = true;
    const before = this.received;
    source.initialLink().then(
      (url) => {
        // A link handed over meanwhile is the newer one.
        if (url !== undefined && this.received === before) this.receive(url);
      },
      () => undefined,
    );
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  take(): string | undefined {
    const page = this.kept;
    this.kept = undefined;
    return page;
  }

  listen(listener: (page: string) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  private receive(url: string): void {
    this.received += 1;
    const now = this.clock.nowMicros();
    const last = this.last;
    this.last = { url, at: now };
    if (last !== undefined && last.url === url && Math.abs(now - last.at) <= repeatWindowMicros) {
      return;
    }
    const page = dashboardLink(url, this.startUrl);
    if (page === undefined) return;
    if (this.listener === undefined) this.kept = page;
    else this.listener(page);
  }
}
