/**
 * What the root shows: the splash alone, the dashboard fading in above it, then the dashboard
 * alone for the rest of the run. The stages only go forward, so nothing leads back to the splash.
 */
export type HandOverStage =
  | { readonly kind: 'splash' }
  | { readonly kind: 'fading'; readonly url: string }
  | { readonly kind: 'dashboard'; readonly url: string };

export const splashStage: HandOverStage = { kind: 'splash' };

/** The dashboard fades in linearly over this long, above the splash. */
export const fadeInMs = 600;

/** The splash's timer fired: the dashboard at `url` comes in above it (once). */
export function handOver(stage: HandOverStage, url: string): HandOverStage {
  return stage.kind === 'splash' ? { kind: 'fading', url } : stage;
}

/** The dashboard is fully opaque: the splash beneath it goes. */
export function dashboardOpaque(stage: HandOverStage): HandOverStage {
  return stage.kind === 'fading' ? { kind: 'dashboard', url: stage.url } : stage;
}
