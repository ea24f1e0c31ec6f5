import type { BackTrapEvents, FrameEntryChange } from '../back_trap';
import { bindBackTrap, frameDocumentChange } from '../back_trap_dom';

type Reported = [keyof BackTrapEvents, ...unknown[]];

function recordingEvents(): { events: BackTrapEvents; reported: Reported[] } {
  const reported: Reported[] = [];
  const events: BackTrapEvents = {
    onTopPopState: (state) => reported.push(['onTopPopState', state]),
    onFrameUnloading: () => reported.push(['onFrameUnloading']),
    onFrameDocument: (change) => reported.push(['onFrameDocument', change]),
    onFrameSameDocument: (change) => reported.push(['onFrameSameDocument', change]),
    onInteraction: () => reported.push(['onInteraction']),
    onRestored: () => reported.push(['onRestored']),
  };
  return { events, reported };
}

/** A stand-in for a frame's window, with the Navigation API or only navigation timing. */
function frameWindow(activation: object | undefined, timingType?: NavigationTimingType): Window {
  return {
    navigation: activation === undefined ? undefined : { activation },
    performance: {
      getEntriesByType: () => (timingType === undefined ? [] : [{ type: timingType }]),
    },
  } as unknown as Window;
}

const at = (index: number) => ({ index });

describe('how a frame document came to be shown', () => {
  it.each<[string, Window, boolean, FrameEntryChange]>([
    ['a push', frameWindow({ navigationType: 'push' }), false, 'added'],
    ['the frame first page', frameWindow({ navigationType: 'replace' }), true, 'replaced'],
    ['a reload', frameWindow({ navigationType: 'reload' }), false, 'replaced'],
    [
      'a step back',
      frameWindow({ navigationType: 'traverse', from: at(2), entry: at(1) }),
      false,
      'back',
    ],
    [
      'a step forward',
      frameWindow({ navigationType: 'traverse', from: at(1), entry: at(2) }),
      false,
      'forward',
    ],
    ['a traversal from another origin', frameWindow({ navigationType: 'traverse' }), false, 'back'],
    ['a first page, by timing', frameWindow(undefined, 'navigate'), true, 'replaced'],
    ['a new page, by timing', frameWindow(undefined, 'navigate'), false, 'added'],
    ['a traversal, by timing', frameWindow(undefined, 'back_forward'), false, 'back'],
    ['a reload, by timing', frameWindow(undefined, 'reload'), false, 'replaced'],
  ])('reads %s', (_label, win, firstDocument, change) => {
    expect(frameDocumentChange(win, firstDocument)).toBe(change);
  });
});

describe('binding the trap to the page', () => {
  let unbind: (() => void) | undefined;
  afterEach(() => {
    unbind?.();
    document.body.innerHTML = '';
  });

  async function addFrame(): Promise<HTMLIFrameElement> {
    const iframe = document.createElement('iframe');
    const loaded = new Promise((resolve) => iframe.addEventListener('load', resolve));
    document.body.appendChild(iframe);
    await loaded;
    return iframe;
  }

  it("hears each frame document's load, though it does not bubble, and input in it", async () => {
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    const iframe = await addFrame();
    iframe.dispatchEvent(new Event('load'));
    iframe.contentWindow?.document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));

    expect(reported).toEqual([
      ['onFrameDocument', 'replaced'],
      ['onFrameDocument', 'added'],
      ['onInteraction'],
      ['onInteraction'],
    ]);
  });

  it('stops listening to a frame document once it is hidden, and reports that it goes', async () => {
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    const iframe = await addFrame();
    const frameWin = iframe.contentWindow!;
    frameWin.dispatchEvent(new Event('pagehide'));
    frameWin.document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

    expect(reported).toEqual([['onFrameDocument', 'replaced'], ['onFrameUnloading']]);
  });

  it('reports an unreadable document as unknown, unless it is the first one, which replaces', async () => {
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    // An error page, or a page of another origin.
    const iframe = document.createElement('iframe');
    Object.defineProperty(iframe, 'contentWindow', {
      get: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    const loaded = new Promise((resolve) => iframe.addEventListener('load', resolve));
    document.body.appendChild(iframe);
    await loaded;
    iframe.dispatchEvent(new Event('load'));

    expect(reported.filter(([name]) => name === 'onFrameDocument')).toEqual([
      ['onFrameDocument', 'replaced'],
      ['onFrameDocument', undefined],
    ]);
  });

  it("reports the frame's same-document pushes and traversals from its Navigation API", async () => {
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    const iframe = await addFrame();
    const navigation = Object.assign(new EventTarget(), { currentEntry: at(1) });
    Object.defineProperty(iframe.contentWindow!, 'navigation', { value: navigation });
    iframe.dispatchEvent(new Event('load'));
    const entryChange = (navigationType: string, from: { index: number }) =>
      navigation.dispatchEvent(
        Object.assign(new Event('currententrychange'), { navigationType, from }),
      );
    entryChange('push', at(0));
    entryChange('traverse', at(2));
    entryChange('replace', at(1));

    expect(reported.filter(([name]) => name === 'onFrameSameDocument')).toEqual([
      ['onFrameSameDocument', 'added'],
      ['onFrameSameDocument', 'back'],
    ]);
  });

  it("passes on the window's popstate and a restore from the back/forward cache, until unbound", () => {
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { run: 1 } }));
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    unbind();
    unbind = undefined;
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

    expect(reported).toEqual([['onTopPopState', { run: 1 }], ['onRestored']]);
  });
});
