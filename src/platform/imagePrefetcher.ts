/** Loads pictures ahead of the views that show them, into the cache those views read. */
export interface ImagePrefetcher {
  /** True once every picture has loaded; false when one failed. */
  prefetch(urls: readonly string[]): Promise<boolean>;
}
