/*
 * Checks how ClientTabs ties a frame's requests to the app tab that holds the frame. A tab claims
 * a URL, the first load of that URL takes up the claim, and later requests are traced through
 * document ids. Times are passed in as plain numbers, so no clock is involved.
 */
import { ClientTabs, recipientsOf } from '../worker/client_tabs';

const start = 'https://dashboard.test/patient/dashboard';
const late = 'https://dashboard.test/patient/appointments?delay=3000';
const windows = [
  { id: 'tab-a', frameType: 'top-level' },
  { id: 'frame-of-a', frameType: 'nested' },
  { id: 'tab-b', frameType: 'top-level' },
];
/**
 * A known tab yields that tab alone, undefined yields both top-level windows, and the nested frame
 * is left out either way.
 */
const ids = (tab: string | undefined) => recipientsOf(windows, tab).map((client) => client.id);

describe('the worker telling which tab a frame request belongs to', () => {
  it("follows each tab's frame from its first load on, so another tab's failure for the same page is not this tab's", () => {
    const tabs = new ClientTabs();
    tabs.claim(start, 'tab-a', 0);
    // The fragment does not keep this claim from matching a request for the bare URL. Claims for
    // one page are used in the order made: a1 gets tab-a, b1 gets tab-b.
    tabs.claim(`${start}#top`, 'tab-b', 1);
    const first = (resultingClientId: string) =>
      tabs.tabOf({ url: start, clientId: '', resultingClientId }, 2);
    expect([first('a1'), first('b1')]).toEqual(['tab-a', 'tab-b']);
    // Each of the frames' pages asks for the same slow page; tab B's request fails.
    expect(tabs.tabOf({ url: late, clientId: 'a1', resultingClientId: 'a2' }, 3)).toBe('tab-a');
    const failed = tabs.tabOf({ url: late, clientId: 'b1', resultingClientId: 'b2' }, 4);
    expect(ids(failed)).toEqual(['tab-b']);
    // A redirect's next request names no document that started it, only the one it will make.
    expect(tabs.tabOf({ url: start, clientId: '', resultingClientId: 'a2' }, 5)).toBe('tab-a');
    // Knowing a2 here depends on the earlier request from a1, which named a2 as its resulting
    // document.
    expect(tabs.tabOf({ url: late, clientId: 'a2', resultingClientId: 'a3' }, 6)).toBe('tab-a');
  });

  // The last row claims at 0 and asks at 10_000, so a claim exactly 10 s old no longer counts.
  it.each([
    ['a document it never saw (the worker was started again since)', 'unseen', 'https://x', 0],
    ['a first load that no window said it makes', '', late, 0],
    ['a first load whose word is older than 10 s', '', start, 10_000],
  ])('knows no tab for %s, and tells every app window', (_, clientId, url, now) => {
    const tabs = new ClientTabs();
    tabs.claim(start, 'tab-a', 0);
    const tab = tabs.tabOf({ url, clientId, resultingClientId: 'r' }, now);
    expect(tab).toBeUndefined();
    expect(ids(tab)).toEqual(['tab-a', 'tab-b']);
  });

  it("takes a window's word for one first load only", () => {
    const tabs = new ClientTabs();
    tabs.claim(start, 'tab-a', 0);
    expect(tabs.tabOf({ url: start, clientId: '', resultingClientId: 'a1' }, 1)).toBe('tab-a');
    // The load that made a1 used up the claim, so the same URL 1 ms later finds none.
    expect(tabs.tabOf({ url: start, clientId: '', resultingClientId: 'x1' }, 2)).toBeUndefined();
  });
});
