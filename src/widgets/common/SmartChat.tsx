/*
 * Draws a circular menu of contact buttons in the bottom right corner, over the screen it belongs
 * to. Pressing a button passes its configured address to launchContact, and a cannotOpen outcome
 * queues a message in the bar slot drawn beside the menu. The wrapping views use box-none, so
 * touches outside the menu and the bar reach the screen beneath.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { kSmartChatApps, SmartChatApp } from '../../common/config/general';
import { kPalette } from '../../common/styles/colors';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { launchContact } from '../../models/contactAction';
import { MessageBarSlot, useMessageBarQueue } from './messageBars';
import { FabCircularMenu, FabMargin } from './FabCircularMenu';

// The closed button's chat icon is white whatever the theme's text colour on the primary.
const kWhite = colorToCss(kPalette.white);

/**
 * Exported so that the tests can look for the same text the bar shows.
 */
export const kCannotLaunchText = 'Cannot launch this app, make sure your settings on config is correct';

/**
 * There is no fallback icon, so a new kind in the configuration needs its own case here.
 */
function ContactIcon({ kind, color }: { kind: SmartChatApp['kind']; color: string }) {
  switch (kind) {
    case 'whatsapp':
      return <FontAwesome name="whatsapp" size={35} color={color} />;
    case 'email':
      return <FontAwesome name="paper-plane" size={35} color={color} />;
    case 'messenger':
      return <MaterialCommunityIcons name="facebook-messenger" size={35} color={color} />;
  }
}

/**
 * The floating contact menu: a ring of the shop's WhatsApp, e-mail and Messenger buttons. An address
 * that no app on the device takes gets a message bar instead.
 */
export function SmartChat({ margin = {} }: { margin?: FabMargin }) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const bars = useMessageBarQueue();
  // Tells a launch that finishes late whether the component is still there to show a bar.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development; the flag would otherwise
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const contact = async (app: string) => {
    const outcome = await launchContact(app);
    // Other outcomes show nothing here.
    if (outcome === 'cannotOpen' && mounted.current) bars.show(kCannotLaunchText, { durationMs: 4000, closeLabel: 'Undo' });
  };

  // The kind serves as key, label and test ID suffix, so it must be unique among the configured
  // entries.
  const options = kSmartChatApps.map((entry) => (
    <Pressable
      key={entry.kind}
      accessibilityRole="button"
      accessibilityLabel={entry.kind}
      onPress={() => void contact(entry.app)}
      style={styles.option}
      testID={`smart-chat-${entry.kind}`}
    >
      <ContactIcon kind={entry.kind} color={theme.colors.primaryLight} />
    </Pressable>
  ));

  // The menu's area is half the window high and no wider than the window: at 360 by 800 it is 360
  // wide and 400 high, which leaves room for the 250 ring.
  const side = height / 2;
  return (
    <View style={styles.area} pointerEvents="box-none" testID="smart-chat">
      <View style={[styles.square, { width: Math.min(side, width), height: side }]} pointerEvents="box-none">
        <FabCircularMenu
          options={options}
          ringColor={theme.colors.primary}
          ringDiameter={250}
          ringWidth={100}
          fabMargin={margin}
          fabOpenIcon={<MaterialIcons name="chat" size={24} color={kWhite} />}
          testID="smart-chat-menu"
        />
      </View>
      <MessageBarSlot queue={bars} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'flex-end' },
  square: { position: 'relative' },
  option: { padding: 8 },
});
