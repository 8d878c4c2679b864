import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoFrameProps } from './videoFrame';

export type { VideoFrameProps } from './videoFrame';

/**
 * The player's sandbox: scripts in the player's own origin (never the app's: only video hosts
 * reach here), and no top navigation or popups, so it stays in its box on its host.
 */
export const kVideoFrameSandbox = 'allow-scripts allow-same-origin allow-presentation';

/** A post's video player in a browser: a sandboxed iframe that plays only when the reader taps it. */
export function VideoFrame({ src, width, height, testID = 'video-frame' }: VideoFrameProps) {
  return (
    <View style={{ width, height }} testID={testID}>
      {createElement('iframe', {
        src,
        sandbox: kVideoFrameSandbox,
        // No autoplay: the video starts on the reader's tap.
        allow: 'encrypted-media; fullscreen; picture-in-picture',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        title: 'video',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: 'black' },
      })}
    </View>
  );
}
