/*
 * Lists the signed-in user's chat rooms and opens one when its row is pressed. Each time the page
 * gains focus it waits for the session to be restored, then loads the local list model by the
 * user's email; the rows are drawn from that model. Pressing a row marks it as opened in the model
 * before navigating to the chat with that partner.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalModel, useModel } from '../app/modelRegistry';
import { useAppTheme } from '../common/styles/theme';
import { Tools } from '../common/tools/tools';
import { ChatListModel, ChatListRow } from '../models/marketplace/chatListModel';
import { UserModel } from '../models/userModel';
import { chatAvatarUrl } from '../records/chat';
import { BackButton } from '../widgets/common/AppBar';
import { ToolsImage } from '../widgets/common/ToolsImage';
import { openChat } from './chatRoute';

/** The signed-in user's conversations, newest first; read again each time the page is shown. */
export function ListChatScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const userModel = useModel(UserModel);
  const model = useLocalModel(() => new ChatListModel());

  // The callback must keep its identity between renders. Without useCallback the effect would run
  // again after every render while focused, and each load that changed the model could start
  // another.
  useFocusEffect(
    useCallback(() => {
      // Turned off when the page loses focus or unmounts, so a restore that finishes later starts
      // no load.
      let current = true;
      // The email is read inside the callback, after the restore, because before that the user may
      // not be known yet.
      void userModel.restored.then(() => {
        if (current) void model.load(userModel.user?.email);
      });
      return () => {
        current = false;
      };
    }, [model, userModel]),
  );

  const open = (row: ChatListRow) => {
    // The row is marked first, so the list already reflects the opening when the user comes back
    // to it.
    model.markOpened(row);
    openChat(navigation, { email: row.partner.email, name: row.partner.name });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-list-chat">
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <BackButton onPress={() => navigation.goBack()} color={theme.appBar.iconColor} testID="back-button" style={styles.back} />
        ) : null}
        <Text style={[theme.appBar.title, styles.title]} accessibilityRole="header">
          Chat List Screen
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {model.rows.map((row) => (
          <ChatItem key={row.id} row={row} onPress={() => open(row)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One conversation: avatar, name, date and last message, with a count badge only when unread is
 * above zero.
 */
function ChatItem({ row, onPress }: { row: ChatListRow; onPress: () => void }) {
  const theme = useAppTheme();
  const { room, partner, unread } = row;
  // While this is set, a typing line replaces the last message. It uses the part of the email
  // before the @, so "ann@mail" reads "ann is typing ...".
  const typing = partner.typing;
  let when = '';
  // This runs during rendering, where an uncaught error would take down the whole list. A date
  // that can't be formatted leaves the date blank and the row is still drawn.
  try {
    when = room.createdAt ? Tools.formatDateString(room.createdAt) : '';
  } catch {
    when = '';
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.colors.card }, !room.isSeenByAdmin && styles.unseen]}
      testID="chat-list-row"
      accessibilityRole="button"
    >
      {ToolsImage.getCachedAvatar(chatAvatarUrl(partner.email, 100), 40)}
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={[styles.name, { color: theme.colors.accent }]} numberOfLines={1} testID="chat-list-name">
            {partner.name}
          </Text>
          <Text style={[styles.when, { color: theme.colors.accent }]} numberOfLines={1}>
            {when}
          </Text>
        </View>
        {typing ? (
          <Text style={[styles.typing, { color: theme.colors.accent }]}>{`${partner.email.split('@')[0] ?? ''} is typing ...`}</Text>
        ) : (
          <Text style={{ color: theme.colors.accent }} numberOfLines={2} testID="chat-list-last">
            {room.lastestMessage}
          </Text>
        )}
      </View>
      {unread > 0 ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.primary }]} testID="chat-list-badge">
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The name and the date share the title row 7 to 3, so a long name is cut to one line instead of
 * pushing the date out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 8 },
  list: { padding: 15 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, padding: 10, marginBottom: 10, elevation: 1 },
  unseen: { opacity: 0.6 },
  middle: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 7, fontWeight: 'bold', fontSize: 15 },
  when: { flex: 3, textAlign: 'right', fontSize: 10, fontStyle: 'italic' },
  typing: { fontSize: 12, fontStyle: 'italic' },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#ffffff', fontSize: 11 },
});
