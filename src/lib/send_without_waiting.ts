/**
 * Sends a request whose outcome does not matter: neither a synchronous throw nor a rejection
 * escapes, so nothing surfaces as an unhandled rejection.
 */
export function sendWithoutWaiting(command: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(command()).catch(ignore);
  } catch {
    // Same as a rejection.
  }
}

function ignore(): void {}
