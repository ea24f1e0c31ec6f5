/**
 * A frame's navigation in the worker's scope that ends without a new document in the frame.
 * `url` is the address asked for, without its fragment; `startedAt` (`Date.now()`) tells a
 * request of an earlier web view from ours.
 */
export interface WorkerMessage {
  readonly kind: 'download' | 'noDocument' | 'failed';
  readonly url: string;
  readonly startedAt: number;
  /** For a download: where the file is, after redirects. */
  readonly downloadUrl?: string;
}

/** A URL as the worker's request names it: without its fragment. */
export function withoutFragment(url: string): string {
  return url.split('#', 1)[0]!;
}

/** An app window's word to the worker that it is about to load `url` in its web view. */
export interface FirstLoadMessage {
  readonly kind: 'firstLoad';
  readonly url: string;
}
