import type { Clock } from './types';

/** The same on the phones and the web: each platform's own event loop runs the timers. */
export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
  startTimer: (delayMs, callback) => {
    const handle = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};
