/*
 * Feeds good and malformed embedded configs to readBuildSettings and checks which cleartext hosts
 * come out: the list as given, or the preview's loopback hosts.
 */
import { readBuildSettings } from '../build_settings';

const loopback = ['localhost', '127.0.0.1', '::1', '[::1]'];

describe('the hosts the build lets the web view reach over http', () => {
  it.each<[string, unknown, readonly string[]]>([
    ['a release: none, not the fallback', { cleartextHosts: [] }, []],
    ['a development build against this machine', { cleartextHosts: ['localhost'] }, ['localhost']],
    // As the start URL: a config that lost them is the preview's.
    ['no embedded config: the preview', undefined, loopback],
    ['a host that is not text: the preview', { cleartextHosts: ['localhost', 1] }, loopback],
    ['an empty host: the preview', { cleartextHosts: [''] }, loopback],
    ['a list that is no list: the preview', { cleartextHosts: 'localhost' }, loopback],
  ])('%s', (_case, extra, expected) => {
    // One bad entry discards the whole list: ['localhost', 1] gives all four loopback hosts,
    // whereas an empty list is valid and stays empty.
    expect(readBuildSettings(extra).cleartextHosts).toEqual(expected);
  });
});
