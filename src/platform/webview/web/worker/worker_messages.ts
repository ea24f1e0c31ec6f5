/** Marks the messages of our worker among whatever else a page may receive. */
export const workerMessageSource = 'hlv-qnm-web-view-worker';

/**
 * A frame's navigation in the worker's scope that ends without a new document in the frame.
 * `url` is the address asked for, without its fragment; `startedAt` (`Date.now()`) tells a
 * request of an earlier web view from ours.
 */
export interface WorkerMessage {
  readonly source: typeof workerMessageSource;
  readonly kind: 'download' | 'noDocument' | 'failed';
  readonly url: string;
  readonly startedAt: number;
  /** For a download: where the file is, after redirects. */
  readonly downloadUrl?: string;
}

const kinds: readonly unknown[] = ['download', 'noDocument', 'failed'];

/** A message from our worker, checked field by field; `undefined` for anything else. */
export function readWorkerMessage(data: unknown): WorkerMessage | undefined {
  const message: Partial<Record<keyof WorkerMessage, unknown>> =
    typeof data === 'object' && data !== null ? data : {};
  const valid =
    message.source === workerMessageSource &&
    kinds.includes(message.kind) &&
    typeof message.url === 'string' &&
    typeof message.startedAt === 'number' &&
    ['undefined', 'string'].includes(typeof message.downloadUrl);
  return valid ? (data as WorkerMessage) : undefined;
}

/** A URL as the worker's request names it: without its fragment. */
export function withoutFragment(url: string): string {
  return url.split('#', 1)[0]!;
}
