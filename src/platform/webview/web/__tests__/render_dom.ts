import { act, type ReactNode } from 'react';

// react-native-web renders to the DOM here, so components are queried as a screen reader sees them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface DomRoot {
  render(node: ReactNode): void;
  unmount(): void;
}

// react-dom is installed without its type package; this is the one entry the tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): DomRoot;
};

const roots: DomRoot[] = [];

/** Renders into a fresh container in the document; `render` may be called again to update. */
export function mountDom(node: ReactNode): { render(node: ReactNode): void } {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  roots.push(root);
  act(() => root.render(node));
  return { render: (next) => act(() => root.render(next)) };
}

/** Unmounts everything `mountDom` rendered and empties the document. */
export function unmountDom(): void {
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
}
