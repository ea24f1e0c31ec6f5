/*
 * Checks that withoutFragment cuts an address at its first #, keeps the query, and leaves an
 * address without one unchanged.
 */
import { withoutFragment } from '../worker/worker_messages';

const url = 'https://dashboard.test/patient/documents/export?id=7';

describe('worker messages', () => {
  it.each([
    [`${url}#top`, url],
    [url, url],
    ['https://dashboard.test/#a#b', 'https://dashboard.test/'],
  ])('names %s as the worker sees it: %s', (address, named) => {
    expect(withoutFragment(address)).toBe(named);
  });
});
