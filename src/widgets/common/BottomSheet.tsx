/*
 * Shows content in a sheet that slides up from the bottom over a dimmed screen. The root dialogs
 * supply one `close` function, which reaches both the caller's content and the sheet, so a button
 * inside, a tap on the scrim and the system back all end in the same call. The back handler is
 * registered when the sheet mounts.
 */
import { ReactNode, useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenDialog, RootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { platform } from '../../platform';
import { kUseNativeDriver } from '../../platform/capabilities';

const kScrim = '#0000008A';
const kSlideMs = 200;

export interface BottomSheetOptions {
  /** The sheet's height limit as a share of the screen height; its content scrolls beyond it. */
  maxHeightShare?: number;
  /**
   * Also the base for the ids of the surrounding layer and the scrim, which add `-layer` and
   * `-scrim`.
   */
  testID?: string;
}

/** Opens a modal sheet at the bottom of the screen; a tap outside it or the system back closes it. */
export function showModalBottomSheet(
  dialogs: RootDialogs,
  render: (close: () => void) => ReactNode,
  options: BottomSheetOptions = {},
): OpenDialog {
  // The wrappers call `close` without arguments, so the event that a press passes along is not
  // handed on to it.
  return dialogs.open((close) => (
    <ModalBottomSheet onClose={() => close()} {...options}>
      {render(() => close())}
    </ModalBottomSheet>
  ));
}

function ModalBottomSheet({
  children,
  onClose,
  maxHeightShare,
  testID = 'bottom-sheet',
}: BottomSheetOptions & { children: ReactNode; onClose: () => void }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const rise = useRef(new Animated.Value(0)).current;
  const closeRef = useRef(onClose);
  // Renewed on each render: the back handler is registered once and would otherwise keep calling
  // the `onClose` of the first render.
  closeRef.current = onClose;

  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: kSlideMs, useNativeDriver: kUseNativeDriver }).start();
    return platform().systemBack.addHandler(() => {
      closeRef.current();
      return true;
    });
  }, [rise]);

  // The sheet starts a third of the screen height below its resting place: on a screen 900 high it
  // moves from 300 to 0.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [screen.height / 3, 0] });
  // A share of 0.5 on a screen 800 high limits the content to 400. Without a share there is no
  // ScrollView around the content, which then sets the sheet's height itself.
  const maxHeight = maxHeightShare === undefined ? undefined : screen.height * maxHeightShare;
  return (
    <View style={StyleSheet.absoluteFill} testID={`${testID}-layer`}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: kScrim }]}
        onPress={onClose}
        accessibilityLabel="Close"
        testID={`${testID}-scrim`}
      />
      <Animated.View
        style={[styles.sheet, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom, transform: [{ translateY }] }]}
        testID={testID}
        accessibilityViewIsModal
      >
        {maxHeight === undefined ? children : <ScrollView style={{ maxHeight }}>{children}</ScrollView>}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
