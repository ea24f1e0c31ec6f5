// Injected at document start into every page the bench opens (top frame only). It records, on
// the page's own clock (performance.now):
// - each animation frame's time, and the first frames at which the splash, the dashboard's web
//   view and its full opacity are on screen, and the first frame whose centre is brandNavy;
// - every React commit, through the hook that React offers to its developer tools (present in
//   production builds too);
// - every iframe added to the document, with the time of its first load event.
// Results are read from window.__bench.
(() => {
  if (window !== window.top) return;
  const navy = 'rgb(23, 37, 84)';
  const bench = {
    frames: [],
    commits: [],
    iframes: [],
    splashFrame: undefined,
    navyFrame: undefined,
    dashboardFrame: undefined,
    dashboardOpaqueFrame: undefined,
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

  function opaqueBackground(element) {
    for (let node = element; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return undefined;
  }

  function centreIsNavy() {
    if (document.body === null) return false;
    const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return (
      (element === null ? undefined : opaqueBackground(element)) === navy ||
      (element === null && getComputedStyle(document.body).backgroundColor === navy)
    );
  }

  function opacityOf(element) {
    let opacity = 1;
    for (let node = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  }

  function onFrame(time) {
    bench.frames.push(time);
    if (bench.navyFrame === undefined && centreIsNavy()) bench.navyFrame = time;
    if (bench.splashFrame === undefined && document.querySelector('[data-testid="splash-brand"]')) {
      bench.splashFrame = time;
    }
    if (bench.dashboardOpaqueFrame === undefined) {
      const frame = document.querySelector('iframe[data-testid="embedded-web-view"]');
      if (frame !== null) {
        if (bench.dashboardFrame === undefined) bench.dashboardFrame = time;
        if (opacityOf(frame) >= 1) bench.dashboardOpaqueFrame = time;
      }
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
