import { useSyncExternalStore } from 'react';

import type { ModelRegistry } from '../../app/modelRegistry';
import { loadOnce } from '../../platform/loadOnce';
import type { LaterSectionProps } from './laterSections';

type LaterSectionView = (props: LaterSectionProps) => React.ReactNode;

interface LoadState {
  view?: LaterSectionView;
  error?: unknown;
}

let state: LoadState = {};
const loadView = loadOnce(() => import('./laterSections').then((module): LaterSectionView => module.LaterSection));
const listeners = new Set<() => void>();

function settle(next: LoadState): void {
  state = next;
  for (const listener of listeners) listener();
}

/**
 * Fetches the views of the later kinds (once) and the registry's later models they read; a failed
 * fetch is tried again at the next call.
 */
export function loadLaterSections(registry: ModelRegistry): Promise<void> {
  return Promise.all([loadView(), registry.loadLater()]).then(
    ([view]) => settle({ view }),
    (error: unknown) => settle({ error }),
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The views of the later kinds once fetched, or the error of the last fetch; the caller renders again when either comes. */
export function useLaterSections(): LoadState {
  return useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
}
