/*
 * Runs `_WebViewScreenState`'s back handling against a `FakeJointHistory`, a tab whose history
 * holds the app's entries and the web view's pages together. `openDashboard` closes the loop
 * between them: a press goes through `browser.trap` to `state.handleBackPress`, and an exit comes
 * back as `browser.trap.leaveApp()`. Two kinds of time are kept apart: the hint's window follows
 * the fake clock, while traversals and loads arrive on real timers, which `settle` waits for. The
 * tests then judge the page shown, the number of hints, and whether the app was left or the tab
 * closed.
 */
import { FakeConnectivityMonitor } from '../../../platform/connectivity/connectivity.fake';
import { FakeClock } from '../../../platform/system/system.fake';
import { FakeJointHistory } from '../../../platform/system/web/joint_history.fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher.fake';
import { _WebViewScreenState } from '../webview_screen_state';

/** Lets queued traversals, page loads and the state record's awaits run. */
async function settle(): Promise<void> {
  // Several rounds, because work done in one turn may queue more for the next. A chain longer than
  // ten turns would still be running when this returns.
  for (let round = 0; round < 10; round += 1) {
    // A timer rather than a resolved promise: pending promise callbacks run before the next timer
    // fires, so each round drains them too. The fake clock has no say here.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/** The dashboard screen's state record on a fake tab, its first page loaded. */
function openDashboard(...tab: ConstructorParameters<typeof FakeJointHistory>) {
  const browser = new FakeJointHistory(...tab);
  const clock = new FakeClock();
  // Counts the hints instead of drawing them, so a test can tell one hint from two.
  const exitHint = { shows: 0, show: () => (exitHint.shows += 1) };
  const state = new _WebViewScreenState({
    urlLauncher: new FakeUrlLauncher(),
    connectivity: new FakeConnectivityMonitor(),
    clock,
    appExit: { exitApp: () => browser.trap.leaveApp() },
    exitHint,
  });
  // The controller and the back handler are in place before the first page loads, so neither
  // misses that load. A test that adds a new web view repeats the same order.
  state.initState();
  state.handlers.onWebViewCreated(browser.webView.controller);
  browser.trap.attach(state.handleBackPress);
  // Not settled here, since the function is synchronous: whatever this load queues is still
  // pending when the test takes its first action.
  browser.loadFirstPage('dashboard');
  // Press and settle in one step. A test that needs something to happen between the press and its
  // arrival calls `browser.pressBack()` itself.
  const back = async () => {
    browser.pressBack();
    await settle();
  };
  const follow = async (page: string) => {
    browser.followLink(page);
    await settle();
  };
  return { browser, state, clock, exitHint, back, follow };
}

/**
 * The fake clock advances in microseconds, so 1.5 * second is 1,500,000.
 */
const second = 1_000_000;

describe('the browser back action on the dashboard', () => {
  it('walks back three pages, then hints, then leaves the app on a back within two seconds', async () => {
    const { browser, clock, exitHint, back, follow } = openDashboard();
    for (const page of ['appointments', 'detail', 'notes']) await follow(page);

    // From `notes`, three backs undo the three links in reverse order; the hint count checked
    // after the loop shows that none of them counted as a press on the start page.
    for (const page of ['detail', 'appointments', 'dashboard']) {
      await back();
      expect(browser.shown).toBe(`app:${page}`);
      expect(browser.webView.shown).toBe(page);
    }
    expect(exitHint.shows).toBe(0);

    await back();
    expect(browser.shown).toBe('app:dashboard');
    expect(exitHint.shows).toBe(1);

    // 1.5 seconds after the hint is inside the two-second window, so this back leaves instead of
    // hinting again.
    clock.advanceMicros(1.5 * second);
    await back();
    expect(browser.shown).toBe('before-the-app');
  });

  // Pins the edge of the window, which includes its last microsecond: 2,000,000 after the hint
  // still leaves, 2,000,001 counts as a first press again and brings the hint count to 2.
  it.each([
    {
      after: 'exactly two seconds',
      elapsed: 2 * second,
      outcome: 'leaves',
      shown: 'before-the-app',
      hints: 1,
    },
    {
      after: 'just over two seconds',
      elapsed: 2 * second + 1,
      outcome: 'hints again',
      shown: 'app:dashboard',
      hints: 2,
    },
  ])(
    'after the hint and a tap, a back $after later $outcome',
    async ({ elapsed, shown, hints }) => {
      const { browser, clock, exitHint, back } = openDashboard();
      browser.tap();
      await back();
      expect(exitHint.shows).toBe(1);

      // The browser honours our entries again only after an interaction.
      browser.tap();
      clock.advanceMicros(elapsed);
      await back();
      expect(browser.shown).toBe(shown);
      expect(exitHint.shows).toBe(hints);
    },
  );

  it('shows the hint on a back right after launch where the browser takes every entry', async () => {
    // `undefined` passes over the earlier entries to reach the options. There is no tap before the
    // back, unlike in the tests that keep the skipping on.
    const { browser, exitHint, back } = openDashboard(undefined, {
      skipsUnactivatedEntries: false,
    });
    await back();
    expect(browser.shown).toBe('app:dashboard');
    expect(exitHint.shows).toBe(1);
  });

  it('leaves to the entry just before the app, however deep the web view went', async () => {
    // Three entries precede the app, so leaving too far would show `second` or `first`. The first
    // two backs undo the links, the third hints, and the fourth, one second later, leaves.
    const { browser, clock, back, follow } = openDashboard(['first', 'second', 'before-the-app']);
    await follow('appointments');
    await follow('detail');
    await back();
    await back();
    await back();
    browser.tap();
    clock.advanceMicros(second);
    await back();
    expect(browser.shown).toBe('before-the-app');
  });

  it('closes on a back within the window that runs from the hint, across a page followed meanwhile', async () => {
    const { browser, clock, exitHint, back, follow } = openDashboard();
    browser.tap();
    await back();
    expect(exitHint.shows).toBe(1);

    // Counted from the hint: the link is followed at 0.5 s and the last back comes at 1.0 s. The
    // hint count stays at 1, so moving between pages in the meantime did not cancel the window.
    clock.advanceMicros(0.5 * second);
    await follow('appointments');
    await back();
    expect(browser.webView.shown).toBe('dashboard');
    clock.advanceMicros(0.5 * second);
    await back();
    expect(browser.shown).toBe('before-the-app');
    expect(exitHint.shows).toBe(1);
  });

  it('after a back and a forward, the next back goes back a page rather than leaving the app', async () => {
    const { browser, exitHint, back, follow } = openDashboard();
    await follow('appointments');
    await follow('detail');
    await back();
    browser.pressForward();
    await settle();
    expect(browser.shown).toBe('app:detail');

    // No interaction since those traversals: an entry of ours now would make the browser skip
    // every entry of the app.
    await back();
    expect(browser.shown).toBe('app:appointments');
    await back();
    expect(browser.shown).toBe('app:dashboard');
    expect(exitHint.shows).toBe(0);
  });

  it('a tap while the web view is still going back does not turn that step into a second press', async () => {
    const { browser, exitHint, back, follow } = openDashboard();
    await follow('appointments');
    await follow('detail');
    // Pressed without settling, so that the tap lands while the step is under way. Taken for a
    // second press, it would have ended on the dashboard instead of `appointments`.
    browser.pressBack();
    browser.tap();
    await settle();
    expect(browser.shown).toBe('app:appointments');

    await back();
    expect(browser.shown).toBe('app:dashboard');
    expect(exitHint.shows).toBe(0);
  });

  it('arms only once the first page has loaded, so a back to the start page still shows it', async () => {
    const { browser, exitHint, back, follow } = openDashboard();
    await follow('appointments');
    await back();
    await back();
    expect(browser.shown).toBe('app:dashboard');
    expect(exitHint.shows).toBe(1);
  });

  it('leaves nothing of its own behind when detached, so one back leaves the app', async () => {
    const { browser, exitHint, back, follow } = openDashboard();
    await follow('appointments');
    await follow('detail');
    // The frame goes first and the trap is detached after it; the settling then lets the trap's
    // own steps finish before the next press.
    browser.removeFrame();
    browser.trap.detach();
    await settle();

    await back();
    expect(browser.shown).toBe('before-the-app');
    expect(exitHint.shows).toBe(0);
  });

  it('never steps back past the app when detached after a page it had to guess at', async () => {
    const { browser, back } = openDashboard();
    // A sign-in page of another origin in place of the start page: taken for a new entry.
    browser.replaceFrameByForeignPage('sign-in');
    await settle();
    browser.removeFrame();
    browser.trap.detach();
    await settle();
    // Checked before the press, to tell a detach that ran past the app from the back that is meant
    // to leave it.
    expect(browser.left).toBe(false);

    await back();
    expect(browser.shown).toBe('before-the-app');
  });

  it('catches the back action again with the new web view after a detach', async () => {
    const { browser, state, exitHint, back, follow } = openDashboard();
    await follow('appointments');
    browser.removeFrame();
    browser.trap.detach();
    await settle();

    // The same state record gets the new frame's controller and the same handler is attached
    // again. The old frame's `appointments` must not return: one back undoes `contacts`, the next
    // one hints.
    const webView = browser.addFrame();
    state.handlers.onWebViewCreated(webView.controller);
    browser.trap.attach(state.handleBackPress);
    browser.loadFirstPage('dashboard');
    await follow('contacts');

    await back();
    expect(browser.shown).toBe('app:dashboard');
    await back();
    expect(browser.shown).toBe('app:dashboard');
    expect(exitHint.shows).toBe(1);
  });

  it('after the web view goes and comes back twice at once, leaves no entry behind: hint, then leave', async () => {
    const { browser, state, clock, exitHint, back, follow } = openDashboard();
    await follow('appointments');
    // Offline and online again, twice, before the first detach's step back has arrived.
    for (let round = 0; round < 2; round += 1) {
      browser.removeFrame();
      browser.trap.detach();
      const webView = browser.addFrame();
      state.handlers.onWebViewCreated(webView.controller);
      browser.trap.attach(state.handleBackPress);
      browser.loadFirstPage('dashboard');
    }
    // Settled once, after both rounds, so the detaches and attaches overlap. An entry left over
    // from either round would use up a back and upset the count of one hint, then leave.
    await settle();

    browser.tap();
    await back();
    expect(exitHint.shows).toBe(1);
    clock.advanceMicros(second);
    await back();
    expect(browser.shown).toBe('before-the-app');
  });

  it('tries to close a tab that has nothing before the app', async () => {
    // An empty list gives the tab no entry to go back to, so the exit shows as `closed` while
    // `left` stays false.
    const { browser, clock, back } = openDashboard([]);
    browser.tap();
    await back();
    browser.tap();
    clock.advanceMicros(second);
    await back();
    expect(browser.closed).toBe(true);
    expect(browser.left).toBe(false);
  });
});
