/*
 * Shows the push messages in the inbox and lets the user read or remove them. The screen creates
 * its own inbox model, subscribes to it and loads it after mounting, so the page follows the
 * model's `notifications`: undefined gives the loading text, no dated message the empty text,
 * otherwise a list of swipeable cards. A card reports a tap or a completed swipe through
 * callbacks. The tap marks the message seen and then stores it in local state, which mounts the
 * dialog; the swipe asks the model to remove it. Closing the dialog clears that state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListen } from '../../app/modelRegistry';
import { kPalette } from '../../common/styles/colors';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { withOpacity } from '../../common/tools/opacity';
import { useS } from '../../generated/i18n';
import { getTime, NotificationInboxModel } from '../../models/notificationInbox';
import { kUseNativeDriver } from '../../platform/capabilities';
import type { VantryNotification } from '../../records/vantryNotification';
import { AppBar, BackButton } from '../../widgets/common/AppBar';

/** How far a card is dragged sideways before letting go removes it. */
const kSwipeDistance = 100;
const kUnseen = colorToCss(kPalette.bellUnseen);
const kSeen = colorToCss(kPalette.bellSeen);
const kSwipeBackground = colorToCss(kPalette.badgeRed);

/** The push messages received on this device, newest first: a swipe removes one, a tap shows it whole. */
export function NotificationScreen() {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // Built in a state initialiser so that one inbox lasts for the whole mount; a plain `new` in the
  // body would give a fresh, unloaded inbox on every render.
  const [inbox] = useState(() => new NotificationInboxModel());
  useListen(inbox);
  const [shown, setShown] = useState<VantryNotification>();

  useEffect(() => {
    void inbox.load();
  }, [inbox]);

  // Waits for `markSeen` before filling `shown`, so the dialog appears once the seen mark has been
  // dealt with; if that promise rejects, the dialog stays closed.
  const open = async (notification: VantryNotification) => {
    await inbox.markSeen(notification);
    setShown(notification);
  };

  // Messages without a date are left out, so the empty text also appears when the inbox has
  // entries but none of them is dated.
  const list = inbox.notifications?.filter((n) => n.date !== undefined);
  let body;
  // Tested before the length check, so that an inbox still loading isn't reported as empty.
  if (inbox.notifications === undefined) {
    body = <Text style={[styles.centred, { color: theme.colors.accent }]}>{s.loading}</Text>;
  } else if (!list || list.length === 0) {
    body = (
      <Text style={[styles.centred, { color: theme.colors.accent }]} testID="notifications-empty">
        Empty messages
      </Text>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="notifications-list">
        {list.map((notification) => (
          <SwipeCard key={notification.key} onSwiped={() => void inbox.removeItem(notification)} onPress={() => void open(notification)}>
            <MaterialIcons
              name="notifications"
              size={30}
              color={notification.seen ? kSeen : kUnseen}
              testID={notification.seen ? 'notification-seen' : 'notification-unseen'}
            />
            <View style={styles.texts}>
              <Text style={[styles.title, { color: theme.colors.accent }]}>{notification.title ?? ''}</Text>
              <Text style={[styles.body, { color: withOpacity(theme.colors.accent, 0.8) }]} numberOfLines={2}>
                {notification.body ?? ''}
              </Text>
              <Text style={[styles.time, { color: withOpacity(theme.colors.accent, 0.5) }]}>{getTime(notification.date ?? '')}</Text>
            </View>
          </SwipeCard>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-notifications">
      <AppBar
        title={s.listMessages}
        titleColor={theme.colors.accent}
        centerTitle
        leading={<BackButton color={theme.colors.accent} onPress={() => navigation.goBack()} testID="back-button" />}
      />
      {body}
      {shown ? <MessageDialog notification={shown} onClose={() => setShown(undefined)} /> : null}
    </View>
  );
}

/**
 * A message's card: a tap opens it; dragged off to either side far enough, it calls `onSwiped`. A drag
 * is never also a tap.
 */
function SwipeCard({ onSwiped, onPress, children }: { onSwiped: () => void; onPress: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  // The card's sideways shift, held in a ref so that a re-render doesn't reset a drag or an
  // animation in progress.
  const offset = useRef(new Animated.Value(0)).current;
  // The pan responder is created once and would keep the callbacks of the first render. It reads
  // them through this ref, refreshed on every render, so a finished swipe calls the current
  // `onSwiped`.
  const actions = useRef({ onSwiped, onPress });
  actions.current = { onSwiped, onPress };
  // Set when the pan takes the gesture, cleared at the next press-in. It is a ref, not state,
  // because the press handler must see the change at once and nothing drawn depends on it.
  const dragged = useRef(false);
  const { width } = useWindowDimensions();
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch in the capture phase, ahead of the Pressable inside, once the move is
      // over 8 sideways and more sideways than vertical. With dx 12 and dy 5 a swipe starts; with
      // dx 12 and dy 20 it doesn't, which leaves the move to the list's scrolling.
      onMoveShouldSetPanResponderCapture: (_, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_, gesture) => {
        // Below 100 either way the card springs back; exactly 100 already counts as a swipe. At dx
        // -120 the sign is -1, so in a window 400 wide the card slides to -400, and removal is
        // requested when that animation ends, not at the release.
        if (Math.abs(gesture.dx) < kSwipeDistance) {
          Animated.spring(offset, { toValue: 0, useNativeDriver: kUseNativeDriver }).start();
          return;
        }
        Animated.timing(offset, { toValue: Math.sign(gesture.dx) * width, duration: 150, useNativeDriver: kUseNativeDriver }).start(() =>
          actions.current.onSwiped(),
        );
      },
      // Another responder can take the gesture over, in which case no release follows; without
      // this the card would stay where the drag left it.
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: kUseNativeDriver }).start(),
    }),
  );
  // The coloured layer stays put while the card moves above it, so a drag uncovers it.
  return (
    <View style={[styles.swipe, { backgroundColor: kSwipeBackground }]}>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable
          accessibilityRole="button"
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={() => {
            if (!dragged.current) actions.current.onPress();
          }}
          style={[styles.card, { backgroundColor: theme.colors.card }]}
          testID="notification-card"
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Shows one message's full text over a dimmed page. A tap on the backdrop closes it; the inner
 * Pressable has an empty handler so that it absorbs taps on the dialog, which would otherwise
 * reach the backdrop. `onRequestClose` serves Android's back button. The text area is capped at
 * half the window's width, so 200 in a window 400 wide, and longer messages scroll inside it.
 */
function MessageDialog({ notification, onClose }: { notification: VantryNotification; onClose: () => void }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="notification-dialog-backdrop">
        <Pressable style={[styles.dialog, { backgroundColor: theme.colors.card }]} onPress={() => undefined} testID="notification-dialog">
          <MaterialIcons name="notifications" size={40} color={kUnseen} />
          <ScrollView style={{ maxHeight: width / 2 }}>
            <Text style={[styles.dialogTitle, { color: theme.colors.accent }]}>{notification.title ?? ''}</Text>
            <Text style={[styles.dialogBody, { color: theme.colors.accent }]}>{notification.body ?? ''}</Text>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, textAlign: 'center', textAlignVertical: 'center', marginTop: 40 },
  list: { padding: 10 },
  swipe: { marginBottom: 10, borderRadius: 6, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1, marginStart: 12 },
  title: { fontSize: 18, fontWeight: '400' },
  body: { fontSize: 16, marginTop: 2 },
  time: { fontSize: 12, marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: colorToCss(kPalette.black54), alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', borderRadius: 8, padding: 20 },
  dialogTitle: { fontSize: 18, textAlign: 'left' },
  dialogBody: { fontSize: 16, textAlign: 'left', marginTop: 20 },
});
