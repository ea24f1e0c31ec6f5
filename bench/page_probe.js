// Injected at document start into every page the bench opens (top frame only). It records, on
// the page's own clock (performance.now):
// - for the first animation frame that shows each of these, the time at which code in that frame
//   first sees it (not the frame's own timestamp, which may lie far before, when the frame was
//   held up by start-up work): the splash (or the blank app's text), the splash's logo visible
//   (its image loaded and its opacity, with its ancestors', above 0), the dashboard's web view at
//   an opacity above 0 and at full opacity (the first frame drawn opaque: screencast pixels show
//   the fade's end as many frames after this one as its first frame after the visible one);
// - every React commit, through the hook that React offers to its developer tools (present in
//   production builds too);
// - every module that Metro's runtime initialises (its factory runs), through Metro's `__d`;
// - every iframe added to the document, with the time of its first load event.
// Results are read from window.__bench; `window.__bench.stop()` ends the per-frame sampling, so
// that it weighs nothing in a measurement of its own, and `stopRecording()` ends every record
// and lets go of what was recorded, so that none of it sits in a heap that is measured.
(() => {
  if (window !== window.top) return;
  const bench = {
    commits: [],
    modules: [],
    iframes: [],
    recording: true,
    firstFrame: undefined,
    logoFrame: undefined,
    dashboardFrame: undefined,
    dashboardOpaqueFrame: undefined,
    sampling: true,
    stop() {
      bench.sampling = false;
    },
    stopRecording() {
      bench.sampling = false;
      bench.recording = false;
      observer.disconnect();
      bench.commits = [];
      bench.modules = [];
      bench.iframes = [];
    },
  };
  window.__bench = bench;

  // Metro's runtime sets the global `__d` (define) before the first module is defined; each
  // module's factory runs once, when the module is first required.
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, ...rest) =>
        original(
          function (...args) {
            if (bench.recording) bench.modules.push(performance.now());
            return factory.apply(this, args);
          },
          ...rest,
        );
    },
  });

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
      if (bench.recording) bench.commits.push(performance.now());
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

  /**
   * The splash's logo seen: its image loaded, in its brand block, above opacity 0 (the brand
   * block fades in from 0, on the static page as in the app).
   */
  function logoVisible() {
    const image = document.querySelector('[data-testid="splash-brand"] img');
    return image !== null && image.complete && image.naturalWidth > 0 && opacityOf(image) > 0;
  }

  function onFrame() {
    if (!bench.sampling) return;
    const now = () => performance.now();
    if (bench.firstFrame === undefined && firstContent()) bench.firstFrame = now();
    if (bench.logoFrame === undefined && logoVisible()) bench.logoFrame = now();
    if (bench.dashboardOpaqueFrame === undefined) {
      const frame = document.querySelector('iframe[data-testid="embedded-web-view"]');
      const opacity = frame === null ? 0 : opacityOf(frame);
      if (bench.dashboardFrame === undefined && opacity > 0) bench.dashboardFrame = now();
      if (opacity >= 1) bench.dashboardOpaqueFrame = now();
    }
    requestAnimationFrame(onFrame);
  }
  requestAnimationFrame(onFrame);

  const observer = new MutationObserver((records) => {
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
  });
  observer.observe(document, { childList: true, subtree: true });
})();
