import {
  readWorkerMessage,
  withoutFragment,
  workerMessageSource as source,
} from '../worker/worker_messages';

const url = 'https://dashboard.test/patient/documents/export?id=7';
const startedAt = 1_767_000_000_000;

describe('worker messages', () => {
  it.each([
    ['a download', { source, kind: 'download', url, startedAt, downloadUrl: `${url}&signed=1` }],
    ['no document', { source, kind: 'noDocument', url, startedAt }],
    ['a failed request', { source, kind: 'failed', url, startedAt }],
  ])('reads back %s as it was sent', (_name, message) => {
    expect(readWorkerMessage(JSON.parse(JSON.stringify(message)))).toEqual(message);
  });

  it.each([
    ['nothing', undefined],
    ['text', 'download'],
    ['another sender', { source: 'someone-else', kind: 'noDocument', url, startedAt }],
    ['an unknown kind', { source, kind: 'document', url, startedAt }],
    ['a message without its URL', { source, kind: 'download', startedAt }],
    ['a message without its time', { source, kind: 'failed', url }],
    [
      'a download address that is not text',
      { source, kind: 'download', url, startedAt, downloadUrl: 7 },
    ],
  ])('ignores %s', (_name, data) => {
    expect(readWorkerMessage(data)).toBeUndefined();
  });

  it.each([
    [`${url}#top`, url],
    [url, url],
    ['https://dashboard.test/#a#b', 'https://dashboard.test/'],
  ])('names %s as the worker sees it: %s', (address, named) => {
    expect(withoutFragment(address)).toBe(named);
  });
});
