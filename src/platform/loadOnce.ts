/**
 * A load run at the first call and shared by the calls after it. A failed load is not kept (the
 * connection dropped, the site was updated meanwhile): the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
