/** Runs `update`; on the phones React commits it in the same turn anyway. */
export function commitNow(update: () => void): void {
  update();
}
