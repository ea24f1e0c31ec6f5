import { withoutFragment } from './worker_messages';

/** What the worker's fetch event says about who asked (Chromium's FetchEvent fields). */
export interface FrameRequest {
  readonly url: string;
  /** The document that started the navigation; '' when it is not one of the worker's. */
  readonly clientId: string;
  /** The document that the navigation will make. */
  readonly resultingClientId: string;
}

export interface WindowClientLike {
  readonly id: string;
  readonly frameType: string;
}

/** How long an app window's word that it loads a page stands, unused. */
const claimMs = 10_000;
/** Frame documents remembered; the oldest go first (a tab's frames make new ones on every load). */
const maxDocuments = 500;

/**
 * Which app window (tab) each frame request belongs to. A frame's navigation names the document
 * that started it, and that document was made by a navigation we saw, so the tab passes from
 * document to document. The first load of a web view is started by the app window itself, which
 * the worker does not control and so is not named: the window says beforehand which page it
 * loads.
 */
export class ClientTabs {
  private readonly tabs = new Map<string, string>();
  private claims: { readonly url: string; readonly tab: string; readonly at: number }[] = [];

  /** The app window `tab` is about to load `url` in its web view. */
  claim(url: string, tab: string, now: number): void {
    this.claims = this.claims.filter((claim) => now - claim.at < claimMs);
    this.claims.push({ url: withoutFragment(url), tab, at: now });
  }

  /** The tab of `request`, remembered for the document it makes; undefined if not known. */
  tabOf(request: FrameRequest, now: number): string | undefined {
    const tab =
      this.tabs.get(request.clientId) ??
      // A redirect's next request comes from the same navigation.
      this.tabs.get(request.resultingClientId) ??
      (request.clientId === '' ? this.takeClaim(withoutFragment(request.url), now) : undefined);
    if (tab !== undefined && request.resultingClientId !== '') {
      this.tabs.delete(request.resultingClientId);
      this.tabs.set(request.resultingClientId, tab);
      if (this.tabs.size > maxDocuments) this.tabs.delete(this.tabs.keys().next().value!);
    }
    return tab;
  }

  private takeClaim(url: string, now: number): string | undefined {
    const index = this.claims.findIndex((claim) => claim.url === url && now - claim.at < claimMs);
    return index === -1 ? undefined : this.claims.splice(index, 1)[0]!.tab;
  }
}

/**
 * The windows a report goes to: the request's own tab; when the tab is not known (the worker was
 * stopped and started again since, and lost what it knew), every app window, whose web views
 * then tell their own requests by address and time.
 */
export function recipientsOf<T extends WindowClientLike>(
  windows: readonly T[],
  tab: string | undefined,
): T[] {
  const topLevel = windows.filter((client) => client.frameType === 'top-level');
  return tab === undefined ? topLevel : topLevel.filter((client) => client.id === tab);
}
