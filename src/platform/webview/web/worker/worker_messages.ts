import type { DownloadRequest } from '../../types';
import type { ResponseOutcome } from '../download_response';

/** Marks the messages of our worker among whatever else a page may receive. */
export const workerMessageSource = 'hlv-qnm-web-view-worker';

/** A frame's navigation in the worker's scope that ends without a new document in the frame. */
export type WorkerMessage =
  | {
      readonly source: typeof workerMessageSource;
      readonly kind: 'noDocument';
      readonly url: string;
    }
  | {
      readonly source: typeof workerMessageSource;
      readonly kind: 'download';
      readonly url: string;
      readonly download: DownloadRequest;
    };

/** The message to send for an outcome; `undefined` when the frame shows a document. */
export function messageOfOutcome(url: string, outcome: ResponseOutcome): WorkerMessage | undefined {
  switch (outcome.kind) {
    case 'document':
      return undefined;
    case 'noDocument':
      return { source: workerMessageSource, kind: 'noDocument', url };
    case 'download':
      return { source: workerMessageSource, kind: 'download', url, download: outcome.download };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/** A message from our worker, checked field by field; `undefined` for anything else. */
export function readWorkerMessage(data: unknown): WorkerMessage | undefined {
  if (!isRecord(data) || data.source !== workerMessageSource || typeof data.url !== 'string') {
    return undefined;
  }
  if (data.kind === 'noDocument') {
    return { source: workerMessageSource, kind: 'noDocument', url: data.url };
  }
  const download = data.download;
  if (
    data.kind !== 'download' ||
    !isRecord(download) ||
    typeof download.url !== 'string' ||
    !optionalText(download.suggestedFilename) ||
    !optionalText(download.mimeType)
  ) {
    return undefined;
  }
  return {
    source: workerMessageSource,
    kind: 'download',
    url: data.url,
    download: {
      url: download.url,
      ...(download.suggestedFilename !== undefined
        ? { suggestedFilename: download.suggestedFilename }
        : {}),
      ...(download.mimeType !== undefined ? { mimeType: download.mimeType } : {}),
    },
  };
}
