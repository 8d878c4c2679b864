import { createElement } from 'react';
import { View } from 'react-native';

import { frameSandbox, type EmbeddedFrameProps } from './embeddedFrames';

/**
 * A frame of a product description in a browser: a sandboxed iframe. Its scripts run (a video
 * plays) but it never shares the app's origin, so it cannot reach the app's page or storage.
 */
export function EmbeddedFrame({ src, width, height }: EmbeddedFrameProps) {
  const sandbox = frameSandbox(src, typeof window === 'undefined' ? undefined : window.location.origin);
  return (
    <View style={{ width, height }} testID="embedded-frame">
      {createElement('iframe', {
        src,
        sandbox,
        allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        title: 'embedded content',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}
