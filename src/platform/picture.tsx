import { Image } from 'expo-image';

import { type PictureProps, type TintedPictureProps } from './pictures';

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

/** An icon picture on a phone, tinted by the image library. */
export function TintedPicture({ source, tint, fit, style, testID }: TintedPictureProps) {
  return <Image testID={testID} source={source} style={style} tintColor={tint} contentFit={fit} />;
}
