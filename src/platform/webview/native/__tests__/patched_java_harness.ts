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
 * Java file the patch adds or changes, with javac, against stand-ins for the Android, AndroidX and
 * React Native classes it uses (./android_stubs/platform, declared as the platform declares them),
 * the interface and delegate React Native's codegen makes from the library's spec (generated here
 * from the installed spec, as the build does), and the library's own Kotlin classes that the Java
 * needs, compiled with kotlinc where its version (Debian's 1.3) reads them.
 * The manager's Kotlin (RNCWebViewManagerImpl.kt) is newer Kotlin than 1.3 reads (a trailing comma
 * in a parameter list, String.lowercase), so the Java sees the functions it declares through a
 * class written from its signatures here.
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

const kotlinTypes: Record<string, string> = {
  Boolean: 'boolean',
  Int: 'int',
  Double: 'double',
  String: 'String',
  'String?': 'String',
  'ReadableMap?': 'ReadableMap',
  ReadableArray: 'ReadableArray',
  'ReadableArray?': 'ReadableArray',
  ThemedReactContext: 'ThemedReactContext',
  RNCWebView: 'RNCWebView',
  RNCWebViewWrapper: 'RNCWebViewWrapper',
  'Map<String, Int>?': 'java.util.Map<String, Integer>',
};

function javaType(kotlin: string): string {
  const type = kotlinTypes[kotlin.trim()];
  if (type === undefined) throw new Error(`no Java type for Kotlin's ${kotlin}`);
  return type;
}

/** RNCWebViewManagerImpl as Java sees it: its public functions, with bodies that throw. */
export function managerImplFace(kotlin: string): string {
  const functions = [...kotlin.matchAll(/^ {4}fun (\w+)\(([^)]*)\)(?:: ([^{=]+?))?\s*[{=]/gm)].map(
    ([, name, params, returns]) => {
      const javaParams = params!
        .split(/,\s*/)
        .filter((param) => param.trim() !== '')
        .map((param) => {
          const [paramName, type] = param.split(':') as [string, string];
          return `${javaType(type)} ${paramName.trim()}`;
        });
      const result = returns === undefined ? 'void' : javaType(returns);
      return `    public ${result} ${name}(${javaParams.join(', ')}) {\n        throw new UnsupportedOperationException();\n    }\n`;
    },
  );
  const name = /const val NAME = ("\w+")/.exec(kotlin)?.[1];
  if (name === undefined || functions.length < 40)
    throw new Error('RNCWebViewManagerImpl.kt not read');
  return `package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.ThemedReactContext;

public final class RNCWebViewManagerImpl {
    public static final String NAME = ${name};

    public RNCWebViewManagerImpl() {}

    public RNCWebViewManagerImpl(boolean newArch) {}

${functions.join('\n')}}
`;
}

/** The codegen's Java for the library's component spec, as React Native's build writes it. */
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

    const face = path.join(
      generated,
      'face/com/reactnativecommunity/webview/RNCWebViewManagerImpl.java',
    );
    mkdirSync(path.dirname(face), { recursive: true });
    writeFileSync(
      face,
      managerImplFace(readFileSync(path.join(javaPackageDir, 'RNCWebViewManagerImpl.kt'), 'utf8')),
    );

    const patched = patchedJavaFiles().filter(
      (file) => !file.includes('/RNCWebViewManager.java') || file.startsWith(arch),
    );
    const javaSources = [
      ...patched.map((file) => path.join(androidDir, file)),
      // Unchanged library Java that the patched classes use, and faces of the rest.
      path.join(javaPackageDir, 'RNCBasicAuthCredential.java'),
      ...javaFilesUnder(path.join(stubsDir, 'library')),
      face,
    ];
    const kotlinSources = [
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
        ['-cp', runtime, 'com.reactnativecommunity.webview.PatchDriver'],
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
