import { createElement, type SyntheticEvent } from 'react';
import { Image, View } from 'react-native';

import { type PictureProps, type TintedPictureProps } from './pictures';
import { kNoStackingGroup } from './stacking';

/**
 * A network picture in a browser: one img in its box, as the image library draws it there (its
 * fit, its position, lazy unless eager), without the library's layers of views, state and effects
 * that each picture of a list would pay for.
 */
export function Picture({ uri, style, fit, position, eager = false, onLoad, onError, testID }: PictureProps) {
  const objectPosition = position ? `top ${position.top} left ${position.left}` : '50% 50%';
  return (
    <View testID={testID} style={[kClip, style]}>
      {createElement('img', {
        src: uri,
        style: { ...kFill, objectFit: fit, objectPosition },
        loading: eager ? 'eager' : 'lazy',
        onLoad:
          onLoad &&
          ((event: SyntheticEvent<HTMLImageElement>) =>
            onLoad({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })),
        onError: onError && (() => onError()),
      })}
    </View>
  );
}

/** An icon picture in a browser: React Native Web's image tints it with the same SVG filter as the image library. */
export function TintedPicture({ source, tint, fit, style, testID }: TintedPictureProps) {
  return <Image testID={testID} source={source} style={[style, { tintColor: tint }]} resizeMode={fit} />;
}

// The picture is the box's only child: the box need not be painted as a group.
const kClip = { ...kNoStackingGroup, overflow: 'hidden' } as const;
const kFill = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;
