import { type ReactNode, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kPalette } from '../common/styles/colors';
import { useAppTheme } from '../common/styles/theme';
import { colorToCss } from '../common/tools/hexColor';
import { platform } from '../platform';
import { DialogLayer } from '../platform/dialogLayer';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

export interface AppDialogProps {
  visible: boolean;
  title: string;
  /** Drawn before the title, on its row. */
  titleIcon?: ReactNode;
  message: string;
  actions: readonly DialogAction[];
  /** A tap outside or the back button; without it the dialog stays until an action closes it. */
  onDismiss?: () => void;
  testID?: string;
}

/**
 * A small alert over the whole screen. React Native's own alert draws nothing in a browser, so the app
 * draws its dialogs itself on every platform.
 */
export function AppDialog({ visible, title, titleIcon, message, actions, onDismiss, testID }: AppDialogProps) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  // While it is up the screens beneath take no back action; its own close request (a tap outside,
  // back) decides whether back closes it.
  useEffect(() => (visible ? platform().systemBack.block() : undefined), [visible]);
  return (
    <DialogLayer visible={visible} onRequestClose={() => onDismiss?.()}>
      <View style={styles.scrim}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Close" onPress={() => onDismiss?.()} />
        {/* A long message scrolls inside the card, so its title and actions stay on the screen. */}
        <View
          style={[styles.card, { backgroundColor: theme.colors.card, maxHeight: screen.height * kCardHeightShare }]}
          accessibilityRole="alert"
          {...(testID ? { testID } : {})}
        >
          <View style={styles.titleRow}>
            {titleIcon}
            <Text style={theme.textTheme.headline6}>{title}</Text>
          </View>
          <ScrollView style={styles.messageBox} testID={testID ? `${testID}-message` : undefined}>
            <Text style={[theme.textTheme.subtitle1, styles.message]}>{message}</Text>
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable key={action.label} accessibilityRole="button" onPress={action.onPress} style={styles.action}>
                <Text style={[theme.textTheme.button, styles.actionText, { color: theme.colorScheme.primary }]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

/** The most of the screen's height a dialog takes. */
const kCardHeightShare = 0.8;

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorToCss(kPalette.black54) },
  card: { width: '80%', maxWidth: 360, borderRadius: 4, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  messageBox: { flexGrow: 0, flexShrink: 1 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginStart: 8 },
  actionText: { fontWeight: '600' },
});
