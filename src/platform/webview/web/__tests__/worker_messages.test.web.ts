import {
  readWorkerMessage,
  withoutFragment,
  workerMessageSource as source,
} from '../worker/worker_messages';

const url = 'https://dashboard.test/patient/documents/export?id=7';

describe('worker messages', () => {
  it.each([
    ['a download', { source, kind: 'download', url, downloadUrl: `${url}&signed=1` }],
    ['no document', { source, kind: 'noDocument', url }],
    ['a failed request', { source, kind: 'failed', url }],
  ])('reads back %s as it was sent', (_name, message) => {
    expect(readWorkerMessage(JSON.parse(JSON.stringify(message)))).toEqual(message);
  });

  it.each([
    ['nothing', undefined],
    ['text', 'download'],
    ['another sender', { source: 'someone-else', kind: 'noDocument', url }],
    ['an unknown kind', { source, kind: 'document', url }],
    ['a message without its URL', { source, kind: 'download' }],
    ['a download address that is not text', { source, kind: 'download', url, downloadUrl: 7 }],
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
