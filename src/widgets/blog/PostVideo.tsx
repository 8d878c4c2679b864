import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../common/tools/opacity';
import { platform } from '../../platform';
import { usePlayerChanges } from '../common/usePlayerChanges';

interface PostVideoProps {
  src: string;
  /** The body's width, and the height the clip's own size asks at that width. */
  width: number;
  height: number;
}

/** A clip of a post body, in place at the body's width: a tap plays it, another pauses it. */
export function PostVideo({ src, width, height }: PostVideoProps) {
  const [player] = useState(() => platform().video.createPlayer(src));
  usePlayerChanges(player);
  const playing = player.playing;
  useEffect(() => () => player.release(), [player]);
  const Picture = platform().video.Picture;
  const ratio = player.aspectRatio ?? width / height;
  return (
    <Pressable
      onPress={() => (player.playing ? player.pause() : player.play())}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Play'}
      style={[styles.box, { width, height: width / ratio }]}
      testID="post-clip"
    >
      <Picture player={player} style={StyleSheet.absoluteFill} />
      {playing ? null : (
        <View style={styles.play} pointerEvents="none">
          <MaterialIcons name="play-circle-filled" size={48} color={withOpacity('#FFFFFF', 0.85)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden', marginVertical: 8 },
  play: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
