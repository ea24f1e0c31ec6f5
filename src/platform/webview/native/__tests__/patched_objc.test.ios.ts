/*
 * Checks the patched native sources by matching their text, so a pass proves which statements are
 * there and in what order, not how they behave on a device. Most tests hand a pattern to
 * `objcMethod` and match the code it returns, which makes them sensitive to renames and often to
 * spacing. The last group instead runs React Native's codegen on the component declaration and
 * holds the resulting struct members against the copies made in the Fabric view.
 */
import { appleSource, objcMethod } from './objc_source';

// The patient's taps, recorded on the WebKit side for the tap rule. Read as text: no iOS SDK here.
const impl = appleSource('RNCWebViewImpl.m');
const fabricView = appleSource('RNCWebView.mm');

/**
 * Both events must carry these; `navigationType` is added below for the download event alone.
 */
const inputFields = ['inputId', 'inputAgeMs', 'assistiveTechnology'];

describe('the tap recorder', () => {
  it('watches every tap on the web view and blocks none of WebKit’s own gestures', () => {
    const add = objcMethod(impl, /- \(void\)addInputTapRecorder/);
    expect(add).toMatch(/_inputTapRecorder = \[\[UITapGestureRecognizer alloc\]/);
    for (const setting of [
      '_inputTapRecorder.cancelsTouchesInView = NO;',
      '_inputTapRecorder.delaysTouchesBegan = NO;',
      '_inputTapRecorder.delaysTouchesEnded = NO;',
      '_inputTapRecorder.delegate = self;',
      '[_webView addGestureRecognizer:_inputTapRecorder];',
    ]) {
      // An exact substring match: spacing counts, but the order of the five statements does not.
      expect(add).toContain(setting);
    }
    // Counted from 1 again for each web view the component makes.
    expect(add).toMatch(/_inputId = 0;[\s\S]*addGestureRecognizer/);
    // Once per web view, as it is made.
    const created = objcMethod(impl, /if \(self\.window != nil && _webView == nil\)/);
    // Only whitespace may stand between the three parts, so a statement slipped in after
    // `addSubview` fails here.
    expect(created).toMatch(
      /\[self addSubview:_webView\];\s*#if !TARGET_OS_OSX\s*\[self addInputTapRecorder\];/,
    );
  });

  it('recognises together with every other recogniser, before the long-press rule answers', () => {
    const simultaneous = objcMethod(
      impl,
      /shouldRecognizeSimultaneouslyWithGestureRecognizer:\(UIGestureRecognizer \*\)otherGestureRecognizer/,
    );
    // Anchored at the opening brace with nothing but line comments allowed before the check, so no
    // earlier rule can return first for the recorder.
    expect(simultaneous).toMatch(
      /^\{\s*(\/\/[^\n]*\n\s*)*if \(gestureRecognizer == _inputTapRecorder\) \{\s*return YES;\s*\}/,
    );
  });

  it('counts a recognised tap and stamps it on the monotonic clock', () => {
    const record = objcMethod(
      impl,
      /- \(void\)recordInputTap:\(UITapGestureRecognizer \*\)recognizer/,
    );
    // The early return has to come before the increment, or other recogniser states would be
    // counted as taps as well.
    expect(record).toMatch(
      /if \(recognizer\.state != UIGestureRecognizerStateRecognized\) \{\s*return;\s*\}\s*_inputId \+= 1;\s*_inputTime = CACurrentMediaTime\(\);/,
    );
  });
});

describe('the input fields', () => {
  it('say the latest tap’s number and age, -1 before the first, and whether VoiceOver or Switch Control runs', () => {
    const fields = objcMethod(impl, /- \(NSDictionary<NSString \*, id> \*\)patientInputFields/);
    expect(fields).toContain(
      'UIAccessibilityIsVoiceOverRunning() || UIAccessibilityIsSwitchControlRunning()',
    );
    // The count, not the time, tells whether there was a tap. The clock runs in seconds: a tap
    // 0.2506 s ago gives 251.
    expect(fields).toContain(
      '_inputId == 0 ? -1 : llround((CACurrentMediaTime() - _inputTime) * 1000.0)',
    );
    for (const [key, value] of [
      ['inputId', '_inputId'],
      ['inputAgeMs', 'inputAgeMs'],
      ['assistiveTechnology', 'assistiveTechnology'],
    ]) {
      // `@(...)` boxes the number or boolean, since an NSDictionary holds only objects.
      expect(fields).toContain(`@"${key}": @(${value})`);
    }
  });

  it.each([
    [
      'a navigation request',
      /decidePolicyForNavigationAction:\(WKNavigationAction \*\)navigationAction/,
      /\[event addEntriesFromDictionary:inputFields\];\s*_onShouldStartLoadWithRequest\(event\);/,
    ],
    [
      'a link marked as a download',
      /decidePolicyForNavigationAction:\(WKNavigationAction \*\)navigationAction/,
      /\[downloadEvent addEntriesFromDictionary:inputFields\];\s*decisionHandler\(WKNavigationActionPolicyCancel\);\s*_onFileDownload\(downloadEvent\);/,
    ],
    [
      'a download by its response',
      /decidePolicyForNavigationResponse:\(WKNavigationResponse \*\)navigationResponse/,
      /\[downloadEvent addEntriesFromDictionary:\[self patientInputFields\]\];\s*_onFileDownload\(downloadEvent\);/,
    ],
  ])('go with %s', (_case, method, sent) => {
    const body = objcMethod(impl, method);
    // The fields must be merged before the handler call, because an event already sent would go
    // without them.
    expect(body).toMatch(sent);
  });

  it('are read as the engine asks about the navigation, before any event is sent', () => {
    const decide = objcMethod(
      impl,
      /decidePolicyForNavigationAction:\(WKNavigationAction \*\)navigationAction/,
    );
    const read = decide.indexOf(
      'NSDictionary<NSString *, id> *inputFields = [self patientInputFields];',
    );
    // `indexOf` gives -1 for missing text, which would pass as smaller than any real position
    // below.
    expect(read).toBeGreaterThan(-1);
    expect(read).toBeLessThan(decide.indexOf('_onFileDownload('));
    expect(read).toBeLessThan(decide.indexOf('_onShouldStartLoadWithRequest('));
  });
});

describe('the new architecture', () => {
  // Fabric sends an event's fields only through the struct that codegen makes from the
  // component declaration (RNCWebViewNativeComponent.ts),
  // each one copied from the dictionary in RNCWebView.mm.
  it.each([
    ['OnShouldStartLoadWithRequest', inputFields],
    ['OnFileDownload', [...inputFields, 'navigationType']],
  ])('carries the input fields of %s from the dictionary to JS', (event, fields) => {
    const struct = generatedEventStruct(event);
    for (const field of fields) expect(Object.keys(struct)).toContain(field);
    const copied = objcMethod(fabricView, new RegExp(`RNCWebViewEventEmitter::${event} data = `));
    // Walks every generated member, not just the input fields, so one added to the declaration
    // without a copy in the Fabric view fails too.
    for (const field of Object.keys(struct)) {
      expect(copied).toMatch(new RegExp(`\\.${field} = [^\\n]*@"${field}"`));
    }
  });
});

/** A member name to C++ type map of one event struct, as codegen generates it. */
function generatedEventStruct(name: string): Record<string, string> {
  const { TypeScriptParser } = jest.requireActual<{
    TypeScriptParser: new () => { parseFile(file: string): unknown };
  }>('@react-native/codegen/lib/parsers/typescript/parser');
  const { generate } = jest.requireActual<{
    generate(library: string, schema: unknown): Map<string, string>;
  }>('@react-native/codegen/lib/generators/components/GenerateEventEmitterH');
  const schema = new TypeScriptParser().parseFile(
    require.resolve('react-native-webview/src/RNCWebViewNativeComponent.ts'),
  );
  // A missing header becomes an empty string, which matches no struct and ends in the error below.
  const header = generate('RNCWebViewSpec', schema).get('EventEmitters.h') ?? '';
  // The body runs to the first closing brace, so this relies on a struct without nested braces.
  const body = new RegExp(`struct ${name} \\{([^}]*)\\};`).exec(header)?.[1];
  if (body === undefined) throw new Error(`codegen made no struct ${name}`);
  // The last word before the semicolon is the member and all before it the type: `double
  // inputAgeMs;` becomes `inputAgeMs: 'double'`.
  return Object.fromEntries(
    [...body.matchAll(/^\s*(.+?) (\w+);$/gm)].map(([, type, member]) => [member!, type!]),
  );
}
