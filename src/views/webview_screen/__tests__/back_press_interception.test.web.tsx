import { act, useLayoutEffect, type ReactNode } from 'react';

import { browserBack } from '../../../platform/system/web/browser_back';
import { BackPressInterception } from '../back_press_interception';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// react-dom is installed without its type package; this is the one entry the test uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

/** Lets the frame's load and the history's traversals arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** A web view whose first page has loaded, as the iframe web view reports it. */
function WebViewFrame() {
  useLayoutEffect(() => {
    const back = browserBack();
    back.frameSettled(0);
    return () => back.frameUnsettled();
  }, []);
  return null;
}

function Screen({ onBackPress }: { onBackPress: () => void }) {
  return (
    <BackPressInterception onBackPress={onBackPress}>
      <WebViewFrame />
    </BackPressInterception>
  );
}

it('sends each browser back to the latest handler while mounted, and steps back over its entry when unmounted', async () => {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  const first = jest.fn();
  const latest = jest.fn();
  act(() => root.render(<Screen onBackPress={first} />));
  await settle();
  const lengthWithTrap = window.history.length;
  expect(window.history.state).not.toBeNull();

  act(() => root.render(<Screen onBackPress={latest} />));
  window.history.back();
  await settle();
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
  // Caught again at once: the start page hints first.
  expect(window.history.length).toBe(lengthWithTrap);
  expect(window.history.state).not.toBeNull();

  act(() => root.unmount());
  await settle();
  expect(window.history.state).toBeNull();
  expect(latest).toHaveBeenCalledTimes(1);
});
