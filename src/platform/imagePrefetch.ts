import { Image } from 'expo-image';

import type { ImagePrefetcher } from './imagePrefetcher';

export type { ImagePrefetcher } from './imagePrefetcher';

/** The image library's memory and disk cache, which a phone's pictures read. */
export const imagePrefetcher: ImagePrefetcher = {
  prefetch: (urls) => (urls.length === 0 ? Promise.resolve(true) : Image.prefetch([...urls], 'memory-disk')),
};
