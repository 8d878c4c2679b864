import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The tail under the bubble: this high, and this wide at its top, this far from the bubble's start. */
export const kTailHeight = 10;
const kTailWidth = 10;
const kTailStart = 20;

/**
 * A speech bubble in one colour behind its children: a box over the whole width but its lowest
 * `kTailHeight`, and below its start a tail whose straight edge stands at 20 and whose slanted
 * edge runs from 30 down to the tip at 20.
 */
export function BoxComment({ color, children }: { color: string; children?: ReactNode }) {
  return (
    <View style={styles.frame} testID="box-comment">
      <View style={[styles.body, { backgroundColor: color }]} />
      <View style={[styles.tail, { borderTopColor: color }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', alignSelf: 'stretch' },
  body: { position: 'absolute', top: 0, start: 0, end: 0, bottom: kTailHeight },
  // A box without size whose top border is the colour: its top-start half, cut along the diagonal.
  tail: {
    position: 'absolute',
    bottom: 0,
    start: kTailStart,
    width: 0,
    height: 0,
    borderTopWidth: kTailHeight,
    borderEndWidth: kTailWidth,
    borderEndColor: 'transparent',
  },
});
