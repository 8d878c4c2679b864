import { createContext, useContext, useEffect, useRef } from 'react';

/** The steps of the home pull-to-refresh, in the order they run. */
export const kRefreshSteps = ['verticalLayout', 'productList', 'bannerSlider', 'featuredVendors', 'blog'] as const;
export type RefreshStep = (typeof kRefreshSteps)[number];

/** A live section that the pull-to-refresh reaches. */
export interface RefreshHandle {
  /** The section's place in the home column: sections of one step refresh top to bottom. */
  readonly order: number;
  refresh(): Promise<void>;
}

/**
 * The sections of one home layout that can be refreshed, each under its own handle, so that every
 * product list and every banner slider of the layout is reached, not only one of each kind.
 */
export class HomeRefreshRegistry {
  private readonly handles = new Map<RefreshStep, Set<RefreshHandle>>();

  /** Returns the function that takes the handle out again. */
  register(step: RefreshStep, handle: RefreshHandle): () => void {
    let set = this.handles.get(step);
    if (!set) {
      set = new Set();
      this.handles.set(step, set);
    }
    set.add(handle);
    return () => {
      this.handles.get(step)?.delete(handle);
    };
  }

  handlesOf(step: RefreshStep): RefreshHandle[] {
    return [...(this.handles.get(step) ?? [])].sort((a, b) => a.order - b.order);
  }

  /**
   * Runs the steps one after another, each section's refresh awaited before the next. A step's
   * sections are looked up when it starts; a failure ends the chain and fails its promise.
   */
  async performRefresh(): Promise<void> {
    for (const step of kRefreshSteps) {
      for (const handle of this.handlesOf(step)) await handle.refresh();
    }
  }
}

export const HomeRefreshContext = createContext<HomeRefreshRegistry | undefined>(undefined);

/** Registers a section of the home layout for the pull-to-refresh while it is shown. */
export function useRefreshHandle(step: RefreshStep, order: number, refresh: () => Promise<void>): void {
  const registry = useContext(HomeRefreshContext);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => registry?.register(step, { order, refresh: () => latest.current() }), [registry, step, order]);
}
