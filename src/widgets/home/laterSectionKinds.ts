import { useSyncExternalStore } from 'react';

import { laterModelsPublished } from '../../app/modelRegistry';
import type { LaterSectionProps } from './laterSections';

type LaterSectionView = (props: LaterSectionProps) => React.ReactNode;

interface LoadState {
  view?: LaterSectionView;
  error?: unknown;
}

let state: LoadState = {};
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function settle(next: LoadState): void {
  state = next;
  for (const listener of listeners) listener();
}

/** Fetches the views of the later kinds and the models they read, once; a failed fetch is tried again at the next call. */
export function loadLaterSections(): Promise<void> {
  return (loading ??= Promise.all([import('./laterSections'), laterModelsPublished()]).then(
    ([module]) => settle({ view: module.LaterSection }),
    (error: unknown) => {
      loading = undefined;
      settle({ error });
    },
  ));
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
