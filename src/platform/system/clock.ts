import type { Clock } from './types';

export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
};
