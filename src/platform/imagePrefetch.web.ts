import type { ImagePrefetcher } from './imagePrefetcher';

export type { ImagePrefetcher } from './imagePrefetcher';

/**
 * The page's own image cache, filled as the image library fills it in a browser (one Image object a
 * picture), without bringing the library into the page's first download.
 */
export const imagePrefetcher: ImagePrefetcher = {
  prefetch: (urls) =>
    urls.length === 0
      ? Promise.resolve(true)
      : new Promise((resolve) => {
          let loaded = 0;
          for (const url of urls) {
            const image = new Image();
            image.onload = () => {
              loaded += 1;
              if (loaded === urls.length) resolve(true);
            };
            image.onerror = () => resolve(false);
            image.src = url;
          }
        }),
};
