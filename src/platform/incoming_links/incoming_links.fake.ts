import type { IncomingLinks } from './types';

/** Hands over the links a test gives it. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(url: string) => void>();
  /** What the initial-link question answers; an Error makes it reject. */
  initial: string | undefined | Error = undefined;

  initialLink(): Promise<string | undefined> {
    const initial = this.initial;
    return initial instanceof Error ? Promise.reject(initial) : Promise.resolve(initial);
  }

  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
