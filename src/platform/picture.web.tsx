import { type SyntheticEvent } from 'react';
import { Image, type ImageStyle, StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { type PictureFit, type PictureProps, type TintedPictureProps } from './pictures';

/**
 * A network picture in a browser: one img sized as its box (its fit, its position, lazy unless
 * eager), without the image library's layers of views, state and effects, nor a box of its own
 * around it: the img draws nothing outside itself, and each element less is less to restyle, lay
 * out and paint in a long list.
 */
export function Picture({ uri, style, fit, position, eager = false, onLoad, onError, testID }: PictureProps) {
  const objectPosition = position ? `top ${position.top} left ${position.left}` : '50% 50%';
  return createElement('img', {
    testID,
    src: uri,
    style: [styles.picture, style, placement(fit, objectPosition)],
    loading: eager ? 'eager' : 'lazy',
    onLoad:
      onLoad &&
      ((event: SyntheticEvent<HTMLImageElement>) =>
        onLoad({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })),
    onError: onError && (() => onError()),
  });
}

/** An icon picture in a browser: React Native Web's image tints it with the same SVG filter as the image library. */
export function TintedPicture({ source, tint, fit, style, testID }: TintedPictureProps) {
  return <Image testID={testID} source={source} style={[style, { tintColor: tint }]} resizeMode={fit} />;
}

// Few fits and positions are ever asked for: each is made once, as classes every picture shares.
const placements = new Map<string, ImageStyle>();

function placement(fit: PictureFit, objectPosition: string): ImageStyle {
  const key = `${fit} ${objectPosition}`;
  let style = placements.get(key);
  if (!style) {
    style = StyleSheet.create({ style: { objectFit: fit, objectPosition } as ImageStyle }).style;
    placements.set(key, style);
  }
  return style;
}

const styles = StyleSheet.create({
  // Painted in its place among positioned views, and never shrunk by a row, as the view it replaces.
  picture: { position: 'relative', flexShrink: 0 },
});
