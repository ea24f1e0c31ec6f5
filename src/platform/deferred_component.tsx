import { memo, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { ValueStore } from '../lib/value_store';

const loaders = new WeakMap<object, () => Promise<void>>();

/**
 * A component whose module is loaded and initialised only when first asked for
 * (`preloadDeferred`), or at the latest when it first renders; until then it draws nothing. A
 * failed load is tried again at the next ask.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const store = new ValueStore<ComponentType<P> | undefined>(undefined);
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => store.set(component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Deferred(props: P) {
    const Loaded = useSyncExternalStore(store.subscribe, store.get);
    useEffect(() => {
      if (Loaded === undefined) preload().catch(() => undefined);
    }, [Loaded]);
    return Loaded === undefined ? null : <Loaded {...props} />;
  }
  const component = memo(Deferred) as unknown as ComponentType<P>;
  loaders.set(component, preload);
  return component;
}

/** Loads a component made by `deferredComponent`; any other is at hand already. */
export function preloadDeferred(component: object): Promise<void> {
  return loaders.get(component)?.() ?? Promise.resolve();
}
