import { Image } from 'expo-image';

import { type PictureProps } from './pictures';

/** A network picture on a phone: the image library's view, its loads kept in memory and on disk. */
export function Picture({ uri, style, fit, position, eager = false, onLoad, onError, testID }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      contentFit={fit}
      contentPosition={position}
      cachePolicy="memory-disk"
      loading={eager ? 'eager' : undefined}
      onLoad={onLoad && ((event) => onLoad({ width: event.source.width, height: event.source.height }))}
      onError={onError && (() => onError())}
    />
  );
}
