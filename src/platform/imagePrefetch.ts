import { Image } from 'expo-image';

/** Loads pictures ahead of the views that show them, into the cache those views read. */
export interface ImagePrefetcher {
  /** True once every picture has loaded; false when one failed. */
  prefetch(urls: readonly string[]): Promise<boolean>;
}

/** expo-image's own cache: on a phone its memory and disk cache, in a browser the page's image cache. */
export const expoImagePrefetcher: ImagePrefetcher = {
  prefetch: (urls) => (urls.length === 0 ? Promise.resolve(true) : Image.prefetch([...urls], 'memory-disk')),
};
