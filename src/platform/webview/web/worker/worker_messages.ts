/** Marks the messages of our worker among whatever else a page may receive. */
export const workerMessageSource = 'hlv-qnm-web-view-worker';

/**
 * A frame's navigation in the worker's scope that ends without a new document in the frame:
 * held back as a download, answered with no content, or failed (the server could not be reached).
 * `url` is the address the frame asked for, fragment left out; `startedAt` when the worker took
 * the request (`Date.now()`), which tells a request of an earlier web view from ours.
 */
export interface WorkerMessage {
  readonly source: typeof workerMessageSource;
  readonly kind: 'download' | 'noDocument' | 'failed';
  readonly url: string;
  readonly startedAt: number;
  /** For a download: where the file is, after redirects. */
  readonly downloadUrl?: string;
}

const kinds: readonly string[] = ['download', 'noDocument', 'failed'];

/** A message from our worker, checked field by field; `undefined` for anything else. */
export function readWorkerMessage(data: unknown): WorkerMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { source, kind, url, startedAt, downloadUrl } = data as Record<string, unknown>;
  if (source !== workerMessageSource || typeof kind !== 'string' || !kinds.includes(kind)) {
    return undefined;
  }
  if (typeof url !== 'string' || typeof startedAt !== 'number') return undefined;
  if (downloadUrl !== undefined && typeof downloadUrl !== 'string') return undefined;
  return {
    source: workerMessageSource,
    kind: kind as WorkerMessage['kind'],
    url,
    startedAt,
    ...(downloadUrl !== undefined ? { downloadUrl } : {}),
  };
}

/** A URL as the worker's request names it: without its fragment. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
