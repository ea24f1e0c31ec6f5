import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Android's content URLs stay closed to pages: react-native-webview turns content access off when
// it makes the web view, and neither it nor our patch (applied to the installed library by
// `npm ci`) turns it on again, so a remote page cannot read the phone's content providers.
const androidDir = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java',
);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.(java|kt)$/.test(entry.name) ? [file] : [];
  });
}

it("keeps Android's content URL access off in every web view", () => {
  const settings = sources(androidDir).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => /allowContentAccess|setAllowContentAccess/.test(line))
      .map((line) => `${path.basename(file)}: ${line.trim()}`),
  );
  expect(settings).toEqual(['RNCWebViewManagerImpl.kt: settings.allowContentAccess = false']);
});
