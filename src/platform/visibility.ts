/** Reports how much of a drawn view is on screen: 0 when the app or its tab is hidden. */
export interface VisibilityService {
  /**
   * Starts watching the view (the host node a ref gives), under a key of its own; `onFraction`
   * hears the visible fraction, 0 to 1, whenever it changes. Returns the function that stops it.
   */
  watch(node: unknown, key: string, onFraction: (fraction: number) => void): () => void;
}

/** Watchers in memory: tests set each key's fraction. */
export class MemoryVisibility implements VisibilityService {
  private readonly watchers = new Map<string, (fraction: number) => void>();

  watch(_node: unknown, key: string, onFraction: (fraction: number) => void): () => void {
    this.watchers.set(key, onFraction);
    return () => {
      if (this.watchers.get(key) === onFraction) this.watchers.delete(key);
    };
  }

  get keys(): string[] {
    return [...this.watchers.keys()];
  }

  set(key: string, fraction: number): void {
    const watcher = this.watchers.get(key);
    if (!watcher) throw new Error(`Nothing watches "${key}"`);
    watcher(fraction);
  }
}
