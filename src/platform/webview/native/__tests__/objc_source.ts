import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A file of the library's WebKit side, as our patch leaves it: no iOS SDK here to build it. */
export function appleSource(file: string): string {
  return readFileSync(
    path.join(path.dirname(require.resolve('react-native-webview/package.json')), 'apple', file),
    'utf8',
  );
}

/** The body of the Objective-C method (or block) whose signature matches, braces balanced. */
export function objcMethod(source: string, signature: RegExp): string {
  const match = signature.exec(source);
  if (match === null) throw new Error(`no method ${signature}`);
  const open = source.indexOf('{', match.index);
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`unbalanced method ${signature}`);
}
