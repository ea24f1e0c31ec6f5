/*
 * Sends short scripts of text steps to a Java driver and compares the lines it prints. One build
 * is shared by the tests, but `drive` starts a new JVM for each call, so no view, touch or
 * permission carries over and each script sets up what it needs, often with a first `view` step.
 * Some tests question a decision class directly with a single step; others play a whole exchange
 * between page, system and patient. Without the compilers, one test giving the reason takes the
 * place of them all.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build, type Build, missingTools, patchedJavaFiles } from './patched_java_harness';

/**
 * The Android side of our react-native-webview patch, compiled against stand-ins for Android's
 * classes (see the harness) and run through a driver: its decision classes on their own, and the
 * patched RNCWebView and chrome client inside a model of the refresh layout and of the page.
 */
const fine = 'android.permission.ACCESS_FINE_LOCATION';
const coarse = 'android.permission.ACCESS_COARSE_LOCATION';
const camera = 'android.permission.CAMERA';
const microphone = 'android.permission.RECORD_AUDIO';
/**
 * These are the values Android itself puts in a permission result, so they go to the driver as
 * they are.
 */
const granted = 0;
const denied = -1;
// The app's own list (read as a file: the platform layer does not import the views').
const handOffSchemes = JSON.parse(
  readFileSync(
    path.join(__dirname, '../../../../views/webview_screen/hand_off_schemes.json'),
    'utf8',
  ),
) as string[];
/**
 * Writes an array as one word of a step. An empty array becomes a dash, so the word keeps its
 * place in the line: `[0, -1]` gives `0,-1` and `[]` gives `-`.
 */
const list = (items: readonly (string | number)[]) => (items.length === 0 ? '-' : items.join(','));

/**
 * This runs while Jest collects the tests, because the choice between registering the suite and
 * registering one explanatory test has to be made before any hook or test starts.
 */
const missing = missingTools();
if (missing !== null) {
  // CI must run these; elsewhere say why they did not run.
  if (process.env.CI) {
    // The error is thrown inside a test and not at load time, so that CI shows a named failure
    // with the missing tools in its message.
    it('finds the tools that check the patched Java', () => {
      throw new Error(missing);
    });
  } else {
    // The reason goes in the title because the body of a skipped test does not run.
    it.skip(`skipped: ${missing}`, () => undefined);
  }
} else {
  let patch: Build;
  // Compiling takes far longer than Jest's default limit for a hook, hence the two minutes. The
  // driver comes with this build, since `withDriver` defaults to true.
  beforeAll(() => {
    patch = build('newarch');
  }, 120_000);
  // `patch` is still undefined when the build threw, so the call is optional. In that case `build`
  // has already removed its temporary directory.
  afterAll(() => patch?.dispose());
  // `patch` is read when a test calls this, not when the suites are declared. Taking `patch.drive`
  // directly here would fail, as `beforeAll` has not run yet.
  const drive = (steps: readonly string[]) => patch.drive(steps);

  describe('the patch compiled', () => {
    // `build` throws when a compiler reports failure, so returning at all is the proof for the old
    // arch. Each build keeps only the RNCWebViewManager whose path starts with its arch, which is
    // why one build cannot cover both.
    it('compiles every Java file the patch adds or changes, with each arch’s manager', () => {
      // The patch may touch more Java files than these. The list guards against one of them
      // dropping out of `patchedJavaFiles`, because `build` compiles what that function returns
      // and would not notice the gap by itself.
      expect(patchedJavaFiles()).toEqual(
        expect.arrayContaining([
          'main/java/com/reactnativecommunity/webview/RNCWebView.java',
          'main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
          'main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
          'main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
          'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
          'oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
        ]),
      );
      // The new arch's was built for the driver; the old arch's has its own manager.
      build('oldarch', false).dispose();
    }, 120_000);
  });

  describe('page geolocation on Android', () => {
    // The prompt is for an app that holds neither permission. Either one is enough to locate the
    // page's user, so holding coarse alone must not bring the dialog up again.
    it.each([
      [false, false, true],
      [true, false, false],
      [false, true, false],
      [true, true, false],
    ])('asks the system (fine %s, coarse %s): %s', (fineGranted, coarseGranted, prompts) => {
      expect(drive([`needsPrompt ${fineGranted} ${coarseGranted}`])).toEqual([String(prompts)]);
    });

    // There are three answers, not two: `null` means the result says nothing about location, which
    // differs from a refusal. Permissions and results pair up by position, so camera -1 with
    // coarse 0 is still `true`: the refusal belongs to the camera. One granted location permission
    // outweighs the other's denial.
    it.each([
      ['precise location', [fine, coarse], [granted, granted], 'true'],
      ['approximate location only', [fine, coarse], [denied, granted], 'true'],
      ['neither', [fine, coarse], [denied, denied], 'false'],
      ['coarse alone, asked with the camera', [camera, coarse], [denied, granted], 'true'],
      ['a result about the camera alone', [camera], [granted], 'null'],
      // The dialog dismissed or interrupted: the page must not wait for ever.
      ['an empty result', [], [], 'false'],
    ])('answers the page for %s', (_case, permissions, results, answer) => {
      expect(drive([`fromResult ${list(permissions)} ${list(results)}`])).toEqual([answer]);
    });
  });

  describe('the page’s camera and microphone', () => {
    // The answer is the list of page resources to grant, which may be part of what was asked:
    // camera 0 with microphone -1 leaves VIDEO_CAPTURE alone. `[]` is a refusal of everything,
    // while `null` marks a result about other permissions, which decides nothing here.
    it.each([
      [
        'both allowed',
        [camera, microphone],
        [granted, granted],
        '[android.webkit.resource.VIDEO_CAPTURE, android.webkit.resource.AUDIO_CAPTURE]',
      ],
      [
        'the microphone refused',
        [camera, microphone],
        [granted, denied],
        '[android.webkit.resource.VIDEO_CAPTURE]',
      ],
      ['both refused', [camera, microphone], [denied, denied], '[]'],
      ['an empty result', [], [], '[]'],
      ['a result about location alone', [fine, coarse], [granted, granted], 'null'],
    ])('grants what the patient allowed: %s', (_case, permissions, results, answer) => {
      expect(drive([`captureFromResult ${list(permissions)} ${list(results)}`])).toEqual([answer]);
    });

    // Here the page's request goes through the view itself. The page names web resources, the
    // system is asked for the matching Android permissions, and the result is turned back into
    // resources or a denial. An empty result has to end in `deny`, or the page's request would
    // stay open.
    it.each([
      [
        'allowed',
        `${camera},${microphone} ${granted},${granted}`,
        'grant android.webkit.resource.VIDEO_CAPTURE,android.webkit.resource.AUDIO_CAPTURE',
      ],
      ['refused', `${camera},${microphone} ${denied},${denied}`, 'deny'],
      ['dismissed (an empty result)', '- -', 'deny'],
    ])('asks the system and answers the page when the patient has %s', (_case, result, answer) => {
      // The last line reports both kinds of request, so `location waiting` also shows that a
      // camera result does not answer location.
      expect(
        drive([
          'view',
          'pageAsks android.webkit.resource.VIDEO_CAPTURE,android.webkit.resource.AUDIO_CAPTURE',
          `patientAnswers ${result}`,
        ]),
      ).toEqual([
        'ok',
        `system asked ${camera},${microphone}`,
        `camera/microphone ${answer}, location waiting`,
      ]);
    });

    // The same report seen from the other side: the empty result denies location, and the dash
    // shows that no camera or microphone answer was given.
    it('answers a location request whose dialog was dismissed', () => {
      expect(drive(['view', 'pageAsks location', 'patientAnswers - -'])).toEqual([
        'ok',
        `system asked ${fine},${coarse}`,
        'camera/microphone -, location denied',
      ]);
    });
  });

  // The first table checks the plan made for an input, the second which permission results concern
  // that plan, and the third the full run from the page's request to the files it receives.
  describe('a page’s file input', () => {
    // The permission is held already, or asked for and then allowed or refused.
    it.each<[boolean, string, 'held' | 'allowed' | 'refused', string]>([
      [true, 'image/*', 'held', 'photo'],
      [true, 'image/*', 'allowed', 'asks, then photo'],
      [true, 'image/*', 'refused', 'asks, then files'],
      [true, '.jpg', 'allowed', 'asks, then photo'],
      [true, 'video/*', 'allowed', 'asks, then video'],
      [true, 'image/*,video/*', 'held', 'photo'],
      [true, '-', 'held', 'photo'],
      // Capture means nothing for a document: no prompt.
      [true, 'application/pdf', 'refused', 'files'],
      // A plain input is worth no prompt; it offers the camera when the app may use it.
      [false, 'image/*', 'refused', 'files'],
      [false, 'image/*', 'held', 'files+photo'],
      [false, '-', 'held', 'files+photo+video'],
      [false, '.pdf', 'held', 'files'],
    ])('with capture %s, accepting %s, the camera %s: %s', (capture, accept, camera, plan) => {
      // A plan such as `asks, then files` gives the prompt first and then what opens after the
      // answer. `files+photo` offers both at once. With capture and a held permission the camera
      // opens without a prompt, and a refusal falls back to the files, so the input is never left
      // without something to open.
      expect(drive([`fileInput ${capture} ${accept} ${camera}`])).toEqual([plan]);
    });

    // The camera may stand anywhere in the result. A result holding only location permissions
    // belongs to another request, so the input has to go on waiting for its own.
    it.each([
      [[camera], true],
      [[microphone, camera], true],
      // Dismissed: the input must open all the same.
      [[], true],
      [[fine, coarse], false],
    ])('takes a result about %j as the answer about the camera: %s', (permissions, answers) => {
      expect(drive([`answersCamera ${list(permissions)}`])).toEqual([String(answers)]);
    });

    // Marks the camera permission as held from this step on. Its place in a script matters: after
    // a first `pageChooses` it changes only the later ones.
    const holdsCamera = `holds ${camera}`;
    // After the leading `view`, steps and answers match one for one. The number in `appReturns`
    // says which activity came back: 7 yields `nothing` and leaves the input open, so the 1 that
    // follows can still deliver the photo. In the last row the input yields `nothing` while the
    // location dialog is up, and `since` then shows that answering the dialog brought the camera
    // request. Asking at once would put two permission requests in flight together.
    it.each<[string, string[], string[]]>([
      [
        'asks for the camera, opens it when allowed and gives the page the photo',
        ['pageChooses true image/*', 'cameraAnswer allowed', 'appReturns 1 taken'],
        [
          `asked ${camera}`,
          'opened photo',
          'page got [content://org.example.patient.fileprovider/image.jpg]',
        ],
      ],
      [
        'opens the files when the patient refuses the camera',
        ['pageChooses true image/*', 'cameraAnswer refused', 'appReturns 1 picked'],
        [`asked ${camera}`, 'opened files(image/*)', 'page got [content://files/letter.pdf]'],
      ],
      [
        'opens the files when the prompt is dismissed, and a cancelled pick gives nothing',
        ['pageChooses true image/*', 'cameraAnswer dismissed', 'appReturns 1 cancelled'],
        [`asked ${camera}`, 'opened files(image/*)', 'page got null'],
      ],
      [
        'records video straight away for an input that takes only video',
        [holdsCamera, 'pageChooses true video/*', 'appReturns 1 cancelled'],
        ['ok', 'opened video', 'page got null'],
      ],
      [
        'answers the input with the picker’s own result, not another activity’s',
        [holdsCamera, 'pageChooses true image/*', 'appReturns 7 cancelled', 'appReturns 1 taken'],
        [
          'ok',
          'opened photo',
          'nothing',
          'page got [content://org.example.patient.fileprovider/image.jpg]',
        ],
      ],
      [
        'offers the files alone for a plain input, and the camera beside them once allowed',
        ['pageChooses false -', 'appReturns 1 cancelled', holdsCamera, 'pageChooses false -'],
        ['opened files(*/*)', 'page got null', 'ok', 'opened files(*/*)+photo+video'],
      ],
      [
        'offers the files when the phone has no camera app',
        ['apps no camera', holdsCamera, 'pageChooses true image/*'],
        ['ok', 'ok', 'opened files(image/*)'],
      ],
      [
        'answers the page with nothing when no app can open anything',
        ['apps none', 'pageChooses true image/*', 'cameraAnswer allowed'],
        ['ok', `asked ${camera}`, 'page got null'],
      ],
      [
        'asks for the camera after a location prompt already showing',
        [
          'pageAsks location',
          'pageChooses true image/*',
          `patientAnswers ${fine},${coarse} ${granted},${granted}`,
          'since',
          'cameraAnswer allowed',
        ],
        [
          `system asked ${fine},${coarse}`,
          'nothing',
          'camera/microphone -, location allowed',
          `asked ${camera}`,
          'opened photo',
        ],
      ],
    ])('%s', (_case, steps, answers) => {
      // The scripts leave out `view` and its `ok`, which are the same for each row.
      expect(drive(['view', ...steps])).toEqual(['ok', ...answers]);
    });
  });

  describe('the patient’s inputs', () => {
    // The answer is the number of inputs counted and the age of the last one: an input at 1000
    // read at 1500 gives `1 500`, and no input gives `0 -1`. A move from 10,10 to 15,14 is still a
    // tap, while one to 10,40 is a scroll. Coming back to 10,10 does not undo that, so distance
    // has to be judged during the touch and not just between its ends. A cancel or a second finger
    // also spoils the touch, even when an `up` follows.
    it.each<[string, string[], string]>([
      ['none yet', [], '0 -1'],
      ['a tap', ['down 10 10', 'up 12 13 1000'], '1 500'],
      ['a tap that moved a little', ['down 10 10', 'move 15 14', 'up 15 14 1000'], '1 500'],
      ['a scroll', ['down 10 10', 'move 10 40', 'up 10 40 1000'], '0 -1'],
      ['a scroll back to where it started', ['down 10 10', 'move 10 40', 'up 10 10 1000'], '0 -1'],
      ['a cancelled touch', ['down 10 10', 'cancel', 'up 10 10 1000'], '0 -1'],
      ['a pinch', ['down 10 10', 'second', 'up 10 10 1000'], '0 -1'],
      [
        'Enter, Space, DPAD centre and keypad Enter',
        ['key 66 100', 'key 62 200', 'key 23 300', 'key 160 1000'],
        '4 500',
      ],
      ['another key', ['key 29 1000'], '0 -1'],
      ['two taps', ['down 1 1', 'up 1 1 200', 'down 1 1', 'up 1 1 1000'], '2 500'],
    ])('counts %s', (_case, steps, latest) => {
      // `pop` keeps the answer to `latest 1500`, the last step; those of the input steps are not
      // compared.
      expect(drive([...steps.map((step) => `input ${step}`), 'latest 1500']).pop()).toBe(latest);
    });

    // Follows one counter through real view events. The first download precedes any input and
    // carries 0 with no age. The tap makes it 1. The drag of 60 adds nothing, and Enter makes it
    // 2, counted once for its down and up together. Downloads and navigations thus share one
    // count, so a value can be compared across both.
    it('counts the web view’s taps and confirm keys and sends them with navigations and downloads', () => {
      expect(
        drive([
          'view',
          'download https://dashboard.example/letter.pdf',
          'touch down 100 100',
          'touch up 101 101',
          'download https://dashboard.example/letter.pdf',
          'touch down 100 100',
          'touch move 100 160',
          'touch up 100 160',
          'key down 66',
          'key up 66',
          'navigate https://dashboard.example/next true',
        ]),
      ).toEqual([
        'ok',
        'topFileDownload {downloadUrl=https://dashboard.example/letter.pdf, inputId=0}',
        'ok',
        'ok',
        'topFileDownload {downloadUrl=https://dashboard.example/letter.pdf, inputId=1} age known',
        'ok',
        'ok',
        'ok',
        'ok',
        'ok',
        'allowed {hasGesture=true, inputId=2} age known',
      ]);
    });
  });

  describe('a navigation whose decision comes back late', () => {
    it('keeps the app’s list of hand-off schemes', () => {
      // Java and the JSON file each hold the list, and the joined strings are compared, so a
      // scheme added to one must be added to the other at the same position.
      expect(drive(['handOffSchemes'])).toEqual([handOffSchemes.join(',')]);
    });

    // The scheme alone decides, whatever its case: `MAILTO:` is cancelled, while an https address
    // that merely ends in `tel:` is not. Text that is no URL is let through instead of failing.
    it.each([
      ['tel:+15551234', true],
      ['MAILTO:care@example.org', true],
      ['sms:+15551234', true],
      ['whatsapp://send?phone=1555', true],
      ['https://dashboard.example/tel:', false],
      ['geo:0,0', false],
      ['about:blank', false],
      ['not a url', false],
    ])('cancels %s: %s', (url, cancels) => {
      expect(drive([`undecidedCancels ${url}`])).toEqual([String(cancels)]);
    });

    // Nobody answers in the driver: the library's own wait runs out.
    it.each([
      ['tel:+15551234', 'cancelled'],
      ['https://dashboard.example/next', 'allowed'],
    ])('when nobody answers in time, %s is %s', (url, outcome) => {
      // With no touch or key before it, the navigation reports input 0 and age -1. The outcome
      // differs by scheme because a late answer must not leave the web view loading an address
      // meant for another app, while an ordinary page should still open.
      expect(drive(['view', `navigate ${url}`])).toEqual([
        'ok',
        `${outcome} {hasGesture=false, inputId=0} age -1`,
      ]);
    });
  });

  it('draws generic serif text in the sans-serif face and monospaced text at 16 px', () => {
    expect(drive(['view', 'settings'])).toEqual(['ok', 'serif sans-serif, fixed 16']);
  });

  // The number counts the flushes, so one pause must write exactly once. Android may otherwise
  // still hold recent cookies in memory when the process is ended in the background.
  it('writes the cookies when the app goes to the background', () => {
    expect(drive(['view', 'pause'])).toEqual(['ok', 'flushed 1']);
  });

  // These scripts give the decision class plain numbers, without a view. Its answers are
  // distances: what to hand on past the top, or what to offer back.
  describe('a pull past the page’s top, decided', () => {
    // In `pastTop` the first number is the scroll position and the second the movement, so 40 with
    // -40 just reaches the top and hands on 0. In the row that moves back up, 40 is showing when
    // the finger goes from 50 to 20, so 30 is offered. Once that is taken, `10 30.0` means 10
    // still showing and a touch shift of 30. The next move up is 20, but only the remaining 10 is
    // offered. The number in `pageAnswered` names the touch it is about, so -1 changes nothing,
    // whereas 0 with `none` returns the 40 showing and ends the pull.
    it.each<[string, string[], string[]]>([
      [
        'hands on what goes past the top while the finger is down',
        ['touchStarted true 0 0', 'moved 0 20 true', 'pastTop 0 -12', 'pastTop 0 -30'],
        ['ok', '0', '-12', '-30'],
      ],
      [
        'offers a move back up to the refresh layout first, as far as the pull shows',
        [
          'touchStarted true 0 0',
          'moved 0 50 true',
          'pastTop 0 -40',
          'moved 0 20 true',
          'tookBack 30 true',
          'moved 0 0 true',
        ],
        ['ok', '0', '-40', '30', '10 30.0', '10'],
      ],
      [
        // A pull given back whole (a cancelled touch, a page that refuses it) moves no finger.
        'gives a whole pull back without shifting the touch the engine sees',
        ['touchStarted true 0 0', 'moved 0 50 true', 'pastTop 0 -40', 'tookBack 40 false'],
        ['ok', '0', '-40', '0 0.0'],
      ],
      [
        'ignores scrolls within the page',
        ['touchStarted true 0 0', 'moved 0 -20 true', 'pastTop 0 40', 'pastTop 40 -40'],
        ['ok', '0', '0', '0'],
      ],
      [
        'ignores a touch that scrolled the page down and then back past its top',
        [
          'touchStarted true 0 0',
          'moved 0 -30 true',
          'moved 0 10 false',
          'moved 0 60 true',
          'pastTop 0 -30',
        ],
        ['ok', '0', '0', '0', '0'],
      ],
      [
        'ignores a touch whose first movement is sideways',
        ['touchStarted true 0 0', 'moved 30 10 true', 'moved 40 80 true', 'pastTop 0 -30'],
        ['ok', '0', '0', '0'],
      ],
      [
        // A page scrolled down at the touch is scrolled up first: never a refresh in one move.
        'ignores a touch that started below the top',
        ['touchStarted false 0 0', 'moved 0 20 true', 'pastTop 0 -12'],
        ['ok', '0', '0'],
      ],
      [
        // A fling that overshoots the top after the finger left is no pull.
        'ignores overscrolls after the finger is lifted',
        ['touchStarted true 0 0', 'moved 0 20 true', 'touchEnded', 'pastTop 0 -25'],
        ['ok', '0', 'ok', '0'],
      ],
      ['ignores overscrolls with no touch at all', ['pastTop 0 -25'], ['0']],
      [
        'ends when the page’s root says overscroll-behavior none, giving back what it showed',
        [
          'touchStarted true 0 0',
          'moved 0 50 true',
          'pastTop 0 -40',
          'pageAnswered 0 "none"',
          'pastTop 0 -10',
        ],
        ['ok', '0', '-40', '40', '0'],
      ],
      [
        'ends for contain too, but not for auto nor for an answer about an earlier touch',
        [
          'touchStarted true 0 0',
          'moved 0 50 true',
          'pageAnswered 0 "auto"',
          'pageAnswered -1 "none"',
          'pastTop 0 -40',
          'pageAnswered 0 "contain"',
        ],
        ['ok', '0', '0', '0', '-40', '40'],
      ],
    ])('%s', (_case, steps, answers) => {
      // The whole list is compared, so a step that should do nothing must answer 0 too. The row
      // without a touch relies on the new JVM, where none has ever started.
      expect(drive(steps)).toEqual(answers);
    });
  });

  describe('a pull through the web view, in a refresh layout', () => {
    // Turns moves into driver steps: `down 100 100` becomes `touch down 100 100`.
    const touch = (...moves: string[]) => moves.map((move) => `touch ${move}`);
    // Reaching 200 from 100 and letting go there refreshes. Reaching 200 but letting go at 150
    // does not, so the pull at release counts and not its furthest point. The rows also expect
    // `scrolling false`: a nested scroll left open by a cancel or a pinch would leave the layout
    // believing that a pull is still going on.
    it.each<[string, string, string[], string]>([
      [
        'a pull at the top refreshes',
        'view',
        touch('down 100 100', 'move 100 130', 'move 100 200', 'up 100 200'),
        'refreshed true, scrolling false',
      ],
      [
        'a pull in a scrolled inner box does not',
        'view boxScrolled',
        touch('down 100 100', 'move 100 130', 'move 100 200', 'up 100 200'),
        'refreshed false, scrolling false',
      ],
      [
        'a pull taken back does not',
        'view',
        touch('down 100 100', 'move 100 130', 'move 100 200', 'move 100 150', 'up 100 150'),
        'refreshed false, scrolling false',
      ],
      [
        'a touch that scrolls down and back past the top does not',
        'view',
        touch('down 100 100', 'move 100 60', 'move 100 50', 'move 100 200', 'up 100 200'),
        'refreshed false, scrolling false',
      ],
      [
        'a sideways swipe drifting down does not',
        'view',
        touch('down 100 100', 'move 140 110', 'move 240 200', 'up 240 200'),
        'refreshed false, scrolling false',
      ],
      [
        'a pinch does not',
        'view',
        touch('down 100 100', 'move 100 130', 'second 100 130', 'move 100 200', 'up 100 200'),
        'refreshed false, scrolling false',
      ],
      [
        'a pull on a page whose root says overscroll-behavior: none does not',
        'view overscroll-behavior:none',
        touch('down 100 100', 'move 100 130', 'move 100 200', 'up 100 200'),
        'refreshed false, scrolling false',
      ],
      [
        'a cancelled touch ends the nested scroll without refreshing',
        'view',
        touch('down 100 100', 'move 100 130', 'move 100 200', 'cancel 100 200'),
        'refreshed false, scrolling false',
      ],
    ])('%s', (_case, page, steps, outcome) => {
      // `layout` comes last because the outcome is known only after the touch has ended. The
      // answers to the single moves are dropped.
      expect(drive([page, ...steps, 'layout']).pop()).toBe(outcome);
    });

    it('gives the refresh layout back the upward move while the pull shows, not the page', () => {
      // The layout's record follows the finger: 100 to 130 is -30, 130 to 200 is -70, and 200 back
      // to 150 is the 50 offered beforehand. Since 100 was showing, the layout can take all 50. A
      // third `scroll` in place of `pre` would mean that the page had the first claim on that
      // move.
      expect(
        drive([
          'view',
          ...touch('down 100 100', 'move 100 130', 'move 100 200', 'move 100 150', 'up 100 150'),
          'offers',
        ]).pop(),
      ).toBe('scroll -30; scroll -70; pre 50');
    });
  });
}
