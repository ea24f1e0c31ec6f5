import {
  messageOfOutcome,
  readWorkerMessage,
  workerMessageSource as source,
} from '../worker/worker_messages';

const url = 'https://dashboard.test/patient/documents/export?id=7';

describe('worker messages', () => {
  it.each([
    ['a download', { kind: 'download', download: { url, suggestedFilename: 'a.csv' } } as const],
    ['no document', { kind: 'noDocument' } as const],
  ])('reads back %s as it was sent', (_name, outcome) => {
    const message = messageOfOutcome(url, outcome);
    expect(message).toBeDefined();
    expect(readWorkerMessage(JSON.parse(JSON.stringify(message)))).toEqual(message);
  });

  it('sends nothing for a document', () => {
    expect(messageOfOutcome(url, { kind: 'document' })).toBeUndefined();
  });

  it.each([
    ['nothing', undefined],
    ['text', 'download'],
    ['another sender', { source: 'someone-else', kind: 'noDocument', url }],
    ['an unknown kind', { source, kind: 'document', url }],
    ['a download without its URL', { source, kind: 'download', url, download: {} }],
    [
      'a download with a name that is not text',
      { source, kind: 'download', url, download: { url, suggestedFilename: 7 } },
    ],
  ])('ignores %s', (_name, data) => {
    expect(readWorkerMessage(data)).toBeUndefined();
  });
});
