/*
 * Runs `bindBackTrap` against DOM frames and checks what reaches the trap's events. A recording
 * object takes the place of the trap, and each frame is watched by an observer from
 * `observeFrame`, which the binding picks up through `onFrameObserved`. Input, history and page
 * events are dispatched by hand, and the recorded reports are compared in order, with their
 * arguments.
 */
import { observeFrame, type FrameObserver } from '../../../webview/web/frame_observer';
import { noFrameWorker } from '../../../webview/web/worker/frame_worker';
import type { BackTrapEvents } from '../back_trap';
import { bindBackTrap } from '../back_trap_dom';

/**
 * The event's name followed by its arguments, so one list shows order and payload together.
 */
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

const at = (index: number) => ({ index });

describe('binding the trap to the page', () => {
  let unbind: (() => void) | undefined;
  let observer: FrameObserver | undefined;
  afterEach(() => {
    unbind?.();
    observer?.dispose();
    document.body.innerHTML = '';
  });

  /** A web view's frame with its observer, once its first document has loaded. */
  async function addWebView(configure?: (iframe: HTMLIFrameElement) => void) {
    const iframe = document.createElement('iframe');
    // Listening starts before the append, which may fire `load` at once.
    const loaded = new Promise((resolve) => iframe.addEventListener('load', resolve));
    document.body.appendChild(iframe);
    // Comes after the append, as a frame has no `contentWindow` until it is in the document, and
    // before the observer, which then meets whatever was changed.
    configure?.(iframe);
    observer = observeFrame(iframe, { host: window, worker: noFrameWorker });
    await loaded;
    return iframe;
  }

  it("hears the web view's frame through its observer, also one made before the binding", async () => {
    const iframe = await addWebView();
    const { events, reported } = recordingEvents();
    // The observer exists already, so its reports arrive only if `onFrameObserved` also hands over
    // observers made earlier.
    unbind = bindBackTrap(window, events);
    iframe.contentWindow?.document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    iframe.contentWindow?.dispatchEvent(new Event('pagehide'));

    expect(reported).toEqual([['onInteraction'], ['onInteraction'], ['onFrameUnloading']]);
  });

  it('reports the first document as replacing the empty one, and a page it cannot read as unknown', async () => {
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    let readable = true;
    const iframe = await addWebView((frame) => {
      // The inherited getter is kept so that the frame's own property can still give the real
      // window while `readable` holds.
      const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
      Object.defineProperty(frame, 'contentWindow', {
        get(this: HTMLIFrameElement) {
          // An error page, or a page of another origin.
          if (!readable) throw new DOMException('Blocked a frame', 'SecurityError');
          return own?.get?.call(this) as Window | null;
        },
      });
    });
    // From here each read of `contentWindow` throws, and the hand-made `load` has the observer
    // look again. A document it cannot read is passed on as `undefined`.
    readable = false;
    iframe.dispatchEvent(new Event('load'));

    // Reports under other names are left out, as only the document changes and their order matter
    // here.
    expect(reported.filter(([name]) => name === 'onFrameDocument')).toEqual([
      ['onFrameDocument', 'replaced'],
      ['onFrameDocument', undefined],
    ]);
  });

  it("reports the frame's same-document pushes and traversals from its Navigation API", async () => {
    // The current entry stays at index 1, so `from` gives the direction: a traversal from 2 to 1
    // is a step back.
    const navigation = Object.assign(new EventTarget(), { currentEntry: at(1) });
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    await addWebView((iframe) =>
      Object.defineProperty(iframe.contentWindow!, 'navigation', { value: navigation }),
    );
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
      ['onFrameSameDocument', 'replaced'],
    ]);
  });

  it("passes on the window's popstate and a restore from the back/forward cache, until unbound", () => {
    const { events, reported } = recordingEvents();
    unbind = bindBackTrap(window, events);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { run: 1 } }));
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    // A page shown without coming from the cache has `persisted` false and must add no report.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    unbind();
    // Cleared so that `afterEach` does not unbind a second time.
    unbind = undefined;
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

    expect(reported).toEqual([['onTopPopState', { run: 1 }], ['onRestored']]);
  });
});
