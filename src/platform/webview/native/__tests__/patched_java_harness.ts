import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Compiles the Android side of our react-native-webview patch here, without an Android SDK: every
 * Java file the patch adds or changes, with javac, and the library's Kotlin (the patched manager
 * and event included) with Debian's kotlinc, against stand-ins for the Android, AndroidX and React
 * Native classes they use (./android_stubs/platform, declared as the platform declares them) and
 * the interface and delegate React Native's codegen makes from the library's component
 * declaration, RNCWebViewNativeComponent.ts (generated here from the installed file, as the build
 * does). The library's Java that the patch leaves alone and
 * that would need much more of Android is seen through ./android_stubs/library.
 */
export const libraryDir = path.dirname(require.resolve('react-native-webview/package.json'));
export const androidDir = path.join(libraryDir, 'android/src');
export const javaPackageDir = path.join(androidDir, 'main/java/com/reactnativecommunity/webview');
export const patchFile = path.join(
  __dirname,
  '../../../../../patches/react-native-webview+14.0.1.patch',
);
const stubsDir = path.join(__dirname, 'android_stubs');
const driverFile = path.join(__dirname, 'patched_java_driver/PatchDriver.java');

export type Arch = 'newarch' | 'oldarch';

const tools = ['javac', 'java', 'kotlinc'];

/** Why the checks cannot run here, or null. */
export function missingTools(): string | null {
  const missing = tools.filter((tool) => spawnSync(tool, ['-version']).error !== undefined);
  return missing.length === 0
    ? null
    : `${missing.join(', ')} not on PATH (a JDK 17 and Debian's kotlin package check the patched Java)`;
}

/** The patch's Java files under android/, relative to android/src. */
export function patchedJavaFiles(): string[] {
  const prefix = 'diff --git a/node_modules/react-native-webview/android/src/';
  return readFileSync(patchFile, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith(prefix) && line.split(' ')[2]!.endsWith('.java'))
    .map((line) =>
      line.split(' ')[2]!.slice(`a/node_modules/react-native-webview/android/src/`.length),
    );
}

function javaFilesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file));
}

function run(tool: string, args: string[], input?: string): string {
  const result = spawnSync(tool, args, { encoding: 'utf8', input, maxBuffer: 1 << 24 });
  if (result.status !== 0) {
    throw new Error(`${tool} failed:\n${result.stderr}${result.stdout}`);
  }
  return result.stdout;
}

/**
 * The manager's Kotlin as Kotlin 1.3 reads it: the library writes two things that came later, a
 * trailing comma in a parameter list (1.4) and String.lowercase (1.5); each has a 1.3 spelling
 * that compiles to the same.
 */
export function asKotlin13(kotlin: string): string {
  return kotlin.replace(/\.lowercase\(/g, '.toLowerCase(').replace(/,(\s*\))/g, '$1');
}

/** The codegen's Java for RNCWebViewNativeComponent.ts, as React Native's build writes it. */
function codegenJava(outDir: string): string[] {
  /* eslint-disable @typescript-eslint/no-require-imports -- codegen ships CommonJS only */
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const generators = ['GeneratePropsJavaInterface', 'GeneratePropsJavaDelegate'].map((name) =>
    require(`@react-native/codegen/lib/generators/components/${name}.js`),
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
  const schema = new TypeScriptParser().parseFile(
    path.join(libraryDir, 'src/RNCWebViewNativeComponent.ts'),
  );
  const files: string[] = [];
  for (const generator of generators as {
    generate(lib: string, schema: unknown): Map<string, string>;
  }[]) {
    for (const [name, text] of generator.generate('RNCWebViewSpec', schema)) {
      const file = path.join(outDir, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
      files.push(file);
    }
  }
  return files;
}

/** Kotlin's standard library, which the compiled Kotlin needs to run: the one beside kotlinc. */
function kotlinStdlib(): string {
  const kotlinc = spawnSync('sh', ['-c', 'command -v kotlinc'], { encoding: 'utf8' }).stdout.trim();
  const jar = path.join(path.dirname(realpathSync(kotlinc)), '../lib/kotlin-stdlib.jar');
  if (!existsSync(jar)) throw new Error(`no kotlin-stdlib.jar beside ${kotlinc}`);
  return jar;
}

export interface Build {
  readonly dir: string;
  /** Runs the driver's steps in one JVM: one answer a line. */
  drive(steps: readonly string[]): string[];
  dispose(): void;
}

/**
 * Compiles the stand-ins, the library's Kotlin that the Java needs, and every patched Java file
 * with one arch's manager (each arch has its own RNCWebViewManager); with the driver, to run.
 */
export function build(arch: Arch = 'newarch', withDriver = true): Build {
  const dir = mkdtempSync(path.join(tmpdir(), 'webview-patch-'));
  const platformClasses = path.join(dir, 'platform');
  const kotlinClasses = path.join(dir, 'kotlin');
  const classes = path.join(dir, 'classes');
  const generated = path.join(dir, 'generated');
  try {
    run('javac', [
      '-nowarn',
      '-d',
      platformClasses,
      ...javaFilesUnder(path.join(stubsDir, 'platform')),
    ]);

    const manager = path.join(generated, 'kotlin/RNCWebViewManagerImpl.kt');
    mkdirSync(path.dirname(manager), { recursive: true });
    const managerKotlin = readFileSync(
      path.join(javaPackageDir, 'RNCWebViewManagerImpl.kt'),
      'utf8',
    );
    writeFileSync(manager, asKotlin13(managerKotlin));

    const patched = patchedJavaFiles().filter(
      (file) => !file.includes('/RNCWebViewManager.java') || file.startsWith(arch),
    );
    const javaSources = [
      ...patched.map((file) => path.join(androidDir, file)),
      // Unchanged library Java that the patched classes use, and stand-ins for the rest.
      ...['RNCBasicAuthCredential.java', 'RNCWebViewConfig.java', 'URLUtil.java'].map((file) =>
        path.join(javaPackageDir, file),
      ),
      ...javaFilesUnder(path.join(stubsDir, 'library')),
    ];
    const kotlinSources = [
      manager,
      path.join(javaPackageDir, 'RNCWebViewWrapper.kt'),
      path.join(javaPackageDir, 'RNCWebViewMessagingModule.kt'),
      ...readdirSync(path.join(javaPackageDir, 'events')).map((file) =>
        path.join(javaPackageDir, 'events', file),
      ),
    ];
    run('kotlinc', [
      '-nowarn',
      '-cp',
      platformClasses,
      '-d',
      kotlinClasses,
      ...kotlinSources,
      ...javaSources,
    ]);

    const classpath = [platformClasses, kotlinClasses].join(path.delimiter);
    const extra = withDriver ? [driverFile] : [];
    run('javac', [
      '-Xlint:none',
      '-cp',
      classpath,
      '-d',
      classes,
      ...javaSources,
      ...codegenJava(generated),
      ...extra,
    ]);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const runtime = [platformClasses, kotlinClasses, classes, kotlinStdlib()].join(path.delimiter);
  return {
    dir,
    drive(steps) {
      return run(
        'java',
        // The camera's files go to the temporary directory, removed with the build.
        [`-Djava.io.tmpdir=${dir}`, '-cp', runtime, 'com.reactnativecommunity.webview.PatchDriver'],
        `${steps.join('\n')}\n`,
      )
        .trim()
        .split('\n');
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
