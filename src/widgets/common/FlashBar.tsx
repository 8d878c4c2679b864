/*
 * Puts a short message bar over the app through its dialogs and takes it away again. showTopFlash
 * opens the bar, then starts a timer that closes it; the bar itself can end sooner when a sideways
 * swipe calls onDismiss. Both ways end in the dialog's closed promise, which clears the timer. The
 * bar follows the finger through one animated shift and springs back when the swipe was too short.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenDialog, RootDialogs } from '../../app/RootDialogs';
import { shortenedForMessage } from '../../common/tools/texts';

export const kFlashBarMs = 3000;
/** A horizontal swipe this long throws the bar away. */
const kDismissDistance = 60;

export interface FlashBarOptions {
  title?: string;
  message: string;
  backgroundColor: string;
  icon?: 'check' | 'info-outline';
  durationMs?: number;
}

/** Shows a floating bar at the top of the screen, above everything, for 3 seconds. */
export function showTopFlash(dialogs: RootDialogs, options: FlashBarOptions): OpenDialog {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dialog = dialogs.open((close) => <TopFlashBar {...options} onDismiss={() => close()} />);
  timer = setTimeout(() => dialog.close(), options.durationMs ?? kFlashBarMs);
  // However the bar closes, its timer goes with it: a bar swiped away after 1 second leaves no
  // close call due 2 seconds later.
  void dialog.closed.then(() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  });
  return dialog;
}

interface TopFlashBarProps extends FlashBarOptions {
  onDismiss: () => void;
}

function TopFlashBar({ title, message, backgroundColor, icon, onDismiss }: TopFlashBarProps) {
  const insets = useSafeAreaInsets();
  const shift = useRef(new Animated.Value(0)).current;
  // The pan responder is built once and keeps the first render's closures, so it reads the newest
  // onDismiss through this ref.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  const swipe = useRef(
    PanResponder.create({
      // Claims the touch only for a clearly sideways move: dx 10 with dy 4 is taken, dx 10 with dy
      // 12 is not.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => shift.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        // The distance counts in both directions; exactly 60 still springs back, 61 dismisses.
        if (Math.abs(gesture.dx) > kDismissDistance) dismiss.current();
        else Animated.spring(shift, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;

  // A spring may still be running at unmount.
  useEffect(() => () => shift.stopAnimation(), [shift]);

  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      <Animated.View
        testID="flash-bar"
        accessibilityRole="alert"
        {...swipe.panHandlers}
        style={[styles.bar, { backgroundColor, transform: [{ translateX: shift }] }]}
      >
        {icon ? <MaterialIcons name={icon} size={24} color="#ffffff" style={styles.icon} /> : null}
        <View style={styles.texts}>
          {title ? <Text style={styles.title}>{shortenedForMessage(title)}</Text> : null}
          <Text style={styles.message}>{shortenedForMessage(message)}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, paddingHorizontal: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 3,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  icon: { marginEnd: 12 },
  texts: { flex: 1 },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  message: { color: '#ffffff', fontSize: 15 },
});
