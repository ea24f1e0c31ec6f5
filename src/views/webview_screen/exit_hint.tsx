import type { ExitHintPresenter } from './webview_screen_state';

/** Queues exit hints for the screen's message bar. */
export class ExitHintController implements ExitHintPresenter {
  shown = 0;
  show(): void {
    this.shown += 1;
  }
}

// Placeholder until the message bar lands.
export function ExitHint(_props: { controller: ExitHintController }) {
  return null;
}
