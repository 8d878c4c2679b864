import { createElement, forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

import { loadOnce } from './loadOnce';

type AnyComponent = ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;

/**
 * A stand-in for a library component the web build leaves out of the page's first script: the real
 * component's code is fetched when first drawn (or ahead of it with `fetchReal`), and then drawn
 * with the same props and ref.
 */
export function onDemandComponent(name: string, load: () => Promise<unknown>) {
  let real: AnyComponent | undefined;
  const fetchReal = loadOnce(() =>
    load().then((component) => {
      real = component as AnyComponent;
      return { default: real };
    }),
  );
  const Lazy = lazy(fetchReal);
  const Component = forwardRef<unknown, Record<string, unknown>>(function OnDemand(props, ref) {
    if (real) return createElement(real, { ...props, ref });
    return createElement(Suspense, { fallback: null }, createElement(Lazy, { ...props, ref }));
  });
  Component.displayName = name;
  return { Component, fetchReal };
}
