// One progress report with the real dashboard screen rendered, against one setState of an empty
// component; written to the file named by BENCH_JEST_OUT for `npm run bench`.
import { act, render } from '@testing-library/react-native';
import fs from 'node:fs';
import { useState } from 'react';

import { installFakePlatform } from '../src/platform/platform.fake';
import { platformRegistry } from '../src/platform/registry';
import { inSafeArea } from '../src/views/__tests__/safe_area';
import { WebViewScreen } from '../src/views/webview_screen/webview_screen';

const url = 'https://dashboard.test/patient/dashboard';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const reportsPerRun = 400;
const warmUp = 50;

/** Mean milliseconds of `step(i)`, each inside its own act(), after a warm-up. */
function timeEach(step: (i: number) => void): number {
  for (let i = 0; i < warmUp; i += 1) act(() => step(i));
  const start = performance.now();
  for (let i = 0; i < reportsPerRun; i += 1) act(() => step(i));
  return (performance.now() - start) / reportsPerRun;
}

/** Progress values that never reach 100, so the bar stays and every report changes it. */
const percentOf = (i: number): number => 10 + (i % 89);

function timeProgressReports(): { ms: number; webViewsCreated: number } {
  const { webView } = installFakePlatform();
  const view = render(inSafeArea(<WebViewScreen url={url} />));
  const handlers = webView.instances[0]!.props.handlers;
  const ms = timeEach((i) => handlers.onProgressChanged(percentOf(i)));
  const webViewsCreated = webView.instances.length;
  view.unmount();
  platformRegistry.reset();
  return { ms, webViewsCreated };
}

function timeEmptySetState(): number {
  let setCount: (n: number) => void = () => undefined;
  function Empty() {
    const [, set] = useState(0);
    setCount = set;
    return null;
  }
  const view = render(<Empty />);
  const ms = timeEach((i) => setCount(i + 1));
  view.unmount();
  return ms;
}

it('measures a progress report against an empty setState', () => {
  const report: number[] = [];
  const empty: number[] = [];
  let webViewsCreated = 0;
  for (let run = 0; run < runs; run += 1) {
    const result = timeProgressReports();
    report.push(result.ms);
    webViewsCreated = Math.max(webViewsCreated, result.webViewsCreated);
    empty.push(timeEmptySetState());
  }
  const out = process.env.BENCH_JEST_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ report, empty, webViewsCreated }));
  expect(report).toHaveLength(runs);
});
