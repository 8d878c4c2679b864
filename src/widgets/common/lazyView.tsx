import { ComponentType, ReactElement, useEffect, useState } from 'react';

import { printLog } from '../../common/constants/general';

/** What a view whose code has not come yet shows meanwhile. */
export interface LazyViewStates {
  loading: () => ReactElement;
  /** The code could not be fetched; `retry` fetches it again. */
  failed: (retry: () => void) => ReactElement;
}

/**
 * A lazily fetched view; `preload` fetches its code ahead of its first drawing (a failure is not
 * kept) and settles once it has come or failed.
 */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A view whose code is fetched the first time it is drawn, so that the first download holds only
 * what the first screen draws. Once fetched, every later copy draws at once. A failed fetch (the
 * connection dropped, the site was updated meanwhile) is not kept: a retry asks again.
 */
export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>, states: LazyViewStates): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchView = () =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyView(props: P) {
    const [view, setView] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (view || failed) return;
      let alive = true;
      fetchView().then(
        (fetched) => {
          if (alive) setView(() => fetched);
        },
        (error: unknown) => {
          printLog(`[lazyView] ${name}: ${error instanceof Error ? error.message : String(error)}`);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [view, failed]);

    if (view) {
      const Loaded = view;
      return <Loaded {...props} />;
    }
    return failed ? states.failed(() => setFailed(false)) : states.loading();
  }
  LazyView.displayName = `Lazy(${name})`;
  LazyView.preload = (): Promise<void> =>
    loaded
      ? Promise.resolve()
      : fetchView().then(
          () => undefined,
          () => undefined,
        );
  return LazyView;
}
