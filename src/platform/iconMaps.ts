/** Phones carry their icon families' glyph maps in the bundle: nothing to fetch ahead. */
export function preloadIconMaps(): Promise<unknown> {
  return Promise.resolve();
}
