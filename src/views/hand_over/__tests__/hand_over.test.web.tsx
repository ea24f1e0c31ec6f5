import { act, type ReactNode } from 'react';

import { installFakePlatform } from '../../../platform/platform.fake';
import { platformRegistry } from '../../../platform/registry';
import { systemClock } from '../../../platform/system/clock';
import { inSafeArea } from '../../__tests__/safe_area';
import { HandOver } from '../hand_over';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// react-dom is installed without its type package; this is the one entry the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

const url = 'https://dashboard.test/patient/dashboard';
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** What the browser sends when a CSS animation of `element` (or of one inside it) ends. */
const animationEnd = (element: Element) =>
  act(() => void element.dispatchEvent(new Event('animationend', { bubbles: true })));

let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  jest.useFakeTimers();
  root = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  act(() => root.unmount());
  jest.useRealTimers();
  platformRegistry.reset();
});

describe('the hand-over on the web', () => {
  it('keeps the splash beneath until the fade ends on the dashboard itself, then removes it', async () => {
    // The hand-over's timer on the event loop, with the fade's frames.
    const { webView } = installFakePlatform({ clock: systemClock });
    act(() => root.render(inSafeArea(<HandOver url={url} developerCredit="A (B)" />)));
    await act(() => jest.advanceTimersByTimeAsync(2199));
    expect(byTestId('dashboard-layer')).toBeNull();
    act(() => jest.advanceTimersByTime(1));

    const layer = byTestId('dashboard-layer')!;
    expect(webView.instances).toHaveLength(1);
    expect(webView.instances[0]!.props.initialUrl).toBe(url);
    // Beneath the dashboard and hidden from assistive technology while it fades in.
    const splashLayer = byTestId('splash-page')!.parentElement!;
    expect(splashLayer.getAttribute('aria-hidden')).toBe('true');
    expect(splashLayer.compareDocumentPosition(layer)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);

    // An animation of the dashboard's content ending is not the fade's end.
    animationEnd(layer.firstElementChild!);
    expect(byTestId('splash-page')).not.toBeNull();

    animationEnd(layer);
    expect(byTestId('splash-page')).toBeNull();
    expect(byTestId('dashboard-layer')).toBe(layer);
    expect(webView.instances).toHaveLength(1);
  });

  it("has the dashboard's layer in the page when the hand-over timer's task returns", () => {
    const { clock } = installFakePlatform();
    act(() => root.render(inSafeArea(<HandOver url={url} developerCredit="A (B)" />)));
    // As in the browser, nothing flushes React's work after the timer but the hand-over itself,
    // so that the dashboard is drawn in the frame right after it.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      clock.advanceMicros(2_200_000);
      expect(byTestId('dashboard-layer')).not.toBeNull();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
