// react-dom is installed without its type package; this is the one entry used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(update: () => void): void };

/**
 * Runs `update` and commits it before returning: an update from a timer otherwise waits for a
 * task of React's scheduler, which may come a frame later.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
