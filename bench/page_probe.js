// Injected at document start into every page the bench opens (top frame only). It records, on
// the page's own clock (performance.now):
// - for the first animation frame that shows each of these, the time at which code in that frame
//   first sees it (not the frame's own timestamp, which may lie far before, when the frame was
//   held up by start-up work): the splash (or the blank app's text), the splash's logo drawn,
//   the dashboard's web view at an opacity above 0 and at full opacity;
// - every React commit, through the hook that React offers to its developer tools (present in
//   production builds too);
// - every iframe added to the document, with the time of its first load event.
// Results are read from window.__bench; `window.__bench.stop()` ends the per-frame sampling, so
// that it weighs nothing in a measurement of its own.
(() => {
  if (window !== window.top) return;
  const bench = {
    commits: [],
    iframes: [],
    firstFrame: undefined,
    logoFrame: undefined,
    dashboardFrame: undefined,
    dashboardOpaqueFrame: undefined,
    sampling: true,
    stop() {
      bench.sampling = false;
    },
  };
  window.__bench = bench;

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot() {
      bench.commits.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };

  function opacityOf(element) {
    let opacity = 1;
    for (let node = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  }

  /** The splash's brand block, or the blank app's one text. */
  function firstContent() {
    if (document.querySelector('[data-testid="splash-brand"]') !== null) return true;
    const root = document.getElementById('root');
    return root !== null && root.textContent.includes('Blank');
  }

  /** The splash's logo loaded and in its brand block (react-native-web adds it once loaded). */
  function logoDrawn() {
    const image = document.querySelector('[data-testid="splash-brand"] img');
    return image !== null && image.complete && image.naturalWidth > 0;
  }

  function onFrame() {
    if (!bench.sampling) return;
    const now = () => performance.now();
    if (bench.firstFrame === undefined && firstContent()) bench.firstFrame = now();
    if (bench.logoFrame === undefined && logoDrawn()) bench.logoFrame = now();
    if (bench.dashboardOpaqueFrame === undefined) {
      const frame = document.querySelector('iframe[data-testid="embedded-web-view"]');
      const opacity = frame === null ? 0 : opacityOf(frame);
      if (bench.dashboardFrame === undefined && opacity > 0) bench.dashboardFrame = now();
      if (opacity >= 1) bench.dashboardOpaqueFrame = now();
    }
    requestAnimationFrame(onFrame);
  }
  requestAnimationFrame(onFrame);

  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const frames =
          node instanceof HTMLIFrameElement
            ? [node]
            : node instanceof Element
              ? [...node.querySelectorAll('iframe')]
              : [];
        for (const frame of frames) {
          const entry = { added: performance.now(), loaded: undefined, loads: 0 };
          bench.iframes.push(entry);
          frame.addEventListener('load', () => {
            entry.loads += 1;
            if (entry.loaded === undefined) entry.loaded = performance.now();
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();
