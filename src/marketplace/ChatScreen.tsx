/*
 * Shows a one-to-one chat in three stages: the route must name a partner and a user must be signed
 * in, the chat account must be ready, and the room must be open. A stage that fails shows a notice
 * with the reason and, in some cases, a button to act on it. The account model and the room model
 * are each made once per mounted stage. In the open room, messages and the typing state flow down
 * from the room model, while sending, typing reports and leaving go back to it.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useListen, useModel } from '../app/modelRegistry';
import { kChatImageRoute } from '../app/routeNames';
import { useAppTheme } from '../common/styles/theme';
import { withOpacity } from '../common/tools/opacity';
import { AppModel } from '../models/appModel';
import { ChatAccountModel, type ChatAccountMail, type ChatAccountState } from '../models/marketplace/chatAccountModel';
import { ChatRoomModel, kChatMessageMaxLength, type ChatOpenFailure } from '../models/marketplace/chatRoomModel';
import { UserModel } from '../models/userModel';
import { chatAvatarUrl, ChatMessage } from '../records/chat';
import { BackButton } from '../widgets/common/AppBar';
import { ToolsImage } from '../widgets/common/ToolsImage';
import { chatPartnerOf } from './chatRoute';

const kSendFailedText = 'Your message was not sent. Please try again.';

const kNoPartnerText = 'This chat names no one to write to.';
const kSignedOutText = 'Please sign in to chat with the seller.';
const kNoAddressText = 'This conversation cannot be held: one of its e-mail addresses cannot be used for the chat.';

/**
 * Each state but "ready" has a text, and the type refuses a new state without one. They are
 * functions because "unconfirmed" and "taken" put the e-mail address into the sentence; the others
 * ignore it.
 */
const kAccountTexts: Record<Exclude<ChatAccountState, 'ready'>, (email: string) => string> = {
  checking: () => 'Opening the chat...',
  unconfirmed: (email) =>
    `Please confirm your e-mail address before chatting: open the link we sent to ${email}, then tap "I have confirmed".`,
  taken: (email) =>
    `${email} already has a chat account with another password. We can e-mail you a link to choose a new one: choose your shop password, then sign in again.`,
  missing: () => 'The chat could not sign you in. Please sign out and sign in again with your e-mail address and password.',
  failed: () => 'The chat could not be reached. Please check your connection and try again.',
};

const kMailTexts: Record<ChatAccountMail, string> = {
  confirmationSent: 'We have sent the confirmation link again.',
  resetSent: 'We have sent the link to choose a new password.',
  mailFailed: 'The e-mail could not be sent. Please try again later.',
};

const kOpenFailureTexts: Record<ChatOpenFailure, string> = {
  refused: 'This conversation cannot be opened with your chat account.',
  unavailable: 'The conversation could not be opened. Please check your connection and try again.',
};

/** Back to the page before, or home when the chat is the only page. */
function useBack(onLeave?: () => void): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => {
    if (navigation.canGoBack()) {
      // Runs before the page is popped, so the caller can still act on its model first.
      onLeave?.();
      navigation.goBack();
    } else {
      navigation.navigate('/home');
    }
  };
}

function ChatBar({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} color={theme.appBar.iconColor} testID="back-button" style={styles.back} />
      <Text style={[theme.appBar.title, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A chat page that cannot show the room: why, what can be done, and the way back. */
function ChatNotice({
  title,
  text,
  note,
  actions = [],
}: {
  title: string;
  text: string;
  note?: string | undefined;
  /**
   * The testID is also the React key, so it must differ between the actions of one notice. A
   * disabled action ignores presses and is drawn at half opacity.
   */
  actions?: { label: string; onPress: () => void; testID: string; disabled?: boolean }[];
}) {
  const theme = useAppTheme();
  const back = useBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-chat-notice">
      <ChatBar title={title} onBack={back} />
      <View style={styles.notice}>
        <Text style={[styles.noticeText, { color: theme.colors.accent }]} testID="chat-notice-text">
          {text}
        </Text>
        {note ? (
          <Text style={[styles.noticeNote, { color: theme.colors.hint }]} testID="chat-notice-note">
            {note}
          </Text>
        ) : null}
        {actions.map((action) => (
          <Pressable
            key={action.testID}
            accessibilityRole="button"
            disabled={action.disabled}
            onPress={action.onPress}
            style={[styles.noticeButton, { backgroundColor: theme.colors.primary }, action.disabled && styles.disabled]}
            testID={action.testID}
          >
            <Text style={styles.noticeButtonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The chat page of the partner its values name, for the signed-in user, once the chat account may chat. */
export function ChatScreen() {
  const route = useRoute();
  const userModel = useModel(UserModel);
  const partner = chatPartnerOf(route.params);
  const user = userModel.user;
  // The partner is checked before the user, so a route without one shows that notice even when
  // nobody is signed in. The hooks stand above these returns because React needs them called in
  // the same order on every render.
  if (!partner) return <ChatNotice title="" text={kNoPartnerText} />;
  if (!user) return <ChatNotice title={partner.name} text={kSignedOutText} />;
  // The key ties the gate to one pair of user and partner. When either address changes, React
  // mounts a new gate, with new models and an empty draft; without it, the models kept in useState
  // would go on serving the former pair.
  return <ChatAccountGate key={`${user.email ?? ''}|${partner.email}`} user={user} partner={partner} userModel={userModel} />;
}

function ChatAccountGate({
  user,
  partner,
  userModel,
}: {
  user: { email?: string | null; name?: string | null };
  partner: { email: string; name: string };
  userModel: UserModel;
}) {
  // The initialiser runs once per mount, so redraws keep the same model. The mirror outcome is
  // passed as a function, so it is read when the model asks for it, not as it stood here.
  const [account] = useState(() => new ChatAccountModel(user.email, () => userModel.chatMirrorOutcome()));
  useListen(account);
  useEffect(() => {
    // Runs on mount, and some of the buttons below call it again. The outcome is read from the
    // account's state, so the promise is dropped.
    void account.check();
  }, [account]);

  if (account.state === 'ready') return <ChatRoomView sender={{ email: user.email, name: user.name }} partner={partner} />;
  const text = kAccountTexts[account.state](account.email ?? user.email ?? '');
  const note = account.mail ? kMailTexts[account.mail] : undefined;
  // "Unconfirmed" offers a new check and a resend, "taken" a reset e-mail, "failed" a retry.
  // "Checking" and "missing" get no button: one is still running, and the other asks the user to
  // sign out. Only the buttons that send e-mail are disabled while the account is busy.
  const actions =
    account.state === 'unconfirmed'
      ? [
          { label: 'I have confirmed', onPress: () => void account.check(), testID: 'chat-confirmed' },
          { label: 'Send the link again', onPress: () => void account.resendConfirmation(), testID: 'chat-resend', disabled: account.busy },
        ]
      : account.state === 'taken'
        ? [
            {
              label: 'Send a password reset e-mail',
              onPress: () => void account.sendPasswordReset(),
              testID: 'chat-reset',
              disabled: account.busy,
            },
          ]
        : account.state === 'failed'
          ? [{ label: 'Try again', onPress: () => void account.check(), testID: 'chat-retry' }]
          : [];
  return <ChatNotice title={partner.name} text={text} note={note} actions={actions} />;
}

function ChatRoomView({
  sender,
  partner,
}: {
  sender: { email?: string | null; name?: string | null };
  partner: { email: string; name: string };
}) {
  const theme = useAppTheme();
  // The gate passes a new sender object on every render, but only the first reaches the model; a
  // changed address brings a new gate through its key.
  const [model] = useState(() => new ChatRoomModel(sender, partner));
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  useListen(model);

  // The opening steps run once the first frame is on screen.
  useEffect(() => {
    // Watching begins before opening and lasts until unmount, when React calls the returned stop.
    // "Try again" calls only open(), so the watch is not started twice.
    const stop = model.watch();
    void model.open();
    return stop;
  }, [model]);

  // Made above the early returns because useBack itself calls a hook.
  const back = useBack(() => model.leave());

  // The order matters: an unusable address offers no retry, a failure to open offers one, and only
  // after both does an undefined roomId mean that the room is still opening.
  if (!model.usable) return <ChatNotice title={partner.name} text={kNoAddressText} />;
  if (model.openFailure) {
    return (
      <ChatNotice
        title={partner.name}
        text={kOpenFailureTexts[model.openFailure]}
        actions={[{ label: 'Try again', onPress: () => void model.open(), testID: 'chat-retry' }]}
      />
    );
  }
  if (model.roomId === undefined)
    return <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-chat-opening" />;

  const send = async () => {
    const message = text;
    setText('');
    // Only a truly empty text stops here; one made of spaces goes on to the model.
    if (message === '') return;
    setFailed(false);
    // The user can type during the wait, so the restore looks at the box as it is then. If "Hi"
    // fails and the box is still empty, "Hi" returns; if "Wait" has been typed meanwhile, "Wait"
    // stays. The failure line shows in both cases.
    if (!(await model.send(message))) {
      // Give the text back so nothing typed is lost.
      setText((typed) => (typed === '' ? message : typed));
      setFailed(true);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-chat">
      <ChatBar title={partner.name} onBack={back} />
      <MessagesStream messages={model.messages} me={model.me ?? ''} />
      <TypingRow typing={model.partnerTyping} email={model.partner ?? ''} />
      {failed ? (
        <Text style={[styles.failed, { color: theme.colors.error }]} testID="chat-send-failed">
          {kSendFailedText}
        </Text>
      ) : null}
      <View style={[styles.inputRow, { borderTopColor: withOpacity(theme.colors.accent, 0.2) }]}>
        <TextInput
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            // Every edit reports typing, even one that empties the box. The keyboard's submit key
            // reports the end of typing but does not send; that is left to the Send button.
            model.updateTyping(true);
          }}
          onSubmitEditing={() => model.updateTyping(false)}
          placeholder="Type your message here..."
          maxLength={kChatMessageMaxLength}
          placeholderTextColor={theme.colors.hint}
          style={[styles.input, { color: theme.colors.accent }]}
          testID="chat-input"
        />
        <Pressable accessibilityRole="button" onPress={() => void send()} style={styles.send} testID="chat-send">
          <Text style={[styles.sendText, { color: theme.colors.primary }]}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The room's messages, newest at the bottom; a message that arrives while open fades in. */
function MessagesStream({ messages, me }: { messages: ChatMessage[] | undefined; me: string }) {
  const appModel = useModel(AppModel);
  const firstIds = useRef<Set<string> | undefined>(undefined);
  // Remembers the ids of the first list that arrives; an id outside it fades in. With 1 and 2
  // loaded first, a later 3 animates. This must come before the return for an empty list: a room
  // that starts empty then records an empty set, and its first message still fades in.
  if (messages && !firstIds.current) firstIds.current = new Set(messages.map((message) => message.id));
  if (!messages || messages.length === 0) return <View style={styles.messages} testID="chat-messages-empty" />;
  const now = new Date();
  // An inverted list puts item 0 at the bottom, so the messages must come ordered newest first.
  return (
    <FlatList
      style={styles.messages}
      inverted
      data={messages}
      keyExtractor={(message) => message.id}
      renderItem={({ item }) => (
        <FadeIn animate={!firstIds.current?.has(item.id)} durationMs={300}>
          <MessageBubble message={item} isMine={item.sender === me} label={item.timeLabel(now, appModel.locale)} />
        </FadeIn>
      )}
      testID="chat-messages"
    />
  );
}

function FadeIn({ animate, durationMs, children }: { animate: boolean; durationMs: number; children: ReactNode }) {
  // The starting opacity is fixed at mount: 1 shows an old message at once, 0 waits for the effect
  // below to raise it.
  const [opacity] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    Animated.timing(opacity, { toValue: 1, duration: durationMs, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
  }, [animate, durationMs, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function MessageBubble({ message, isMine, label }: { message: ChatMessage; isMine: boolean; label: string }) {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A non-blank image makes the message a picture, and its text is then not shown.
  const isPicture = message.image.trim() !== '';
  const content = isPicture ? (
    <Pressable onPress={() => navigation.navigate(kChatImageRoute, { url: message.image.trim() })} testID="chat-picture">
      {ToolsImage.image({ url: message.image.trim(), width: 200, height: 200, fit: 'cover' })}
    </Pressable>
  ) : (
    <View
      style={[
        styles.bubble,
        isMine
          ? { backgroundColor: theme.colors.primaryLight, borderBottomEndRadius: 3 }
          : { backgroundColor: theme.colors.primary, borderTopStartRadius: 3 },
      ]}
    >
      <Text style={{ color: isMine ? theme.colors.accent : '#ffffff' }}>{message.text}</Text>
    </View>
  );
  return (
    <View style={[styles.row, isMine ? styles.mine : styles.theirs]} testID={isMine ? 'chat-message-mine' : 'chat-message-theirs'}>
      {isMine ? null : ToolsImage.getCachedAvatar(chatAvatarUrl(message.sender, 60), 32)}
      <View style={[styles.column, isMine ? styles.columnMine : styles.columnTheirs]}>
        <Text style={[styles.time, { color: withOpacity(theme.colors.accent, 0.5) }]}>{label}</Text>
        {content}
      </View>
    </View>
  );
}

/** "is typing..." with the partner's avatar, fading in each time the partner starts typing. */
function TypingRow({ typing, email }: { typing: boolean; email: string }) {
  const theme = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!typing) {
      // The component stays mounted while it draws nothing, so the value must go back to 0 here;
      // otherwise the second fade would run from 1 to 1 and the row would appear at once.
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: 500, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
  }, [typing, opacity]);
  if (!typing) return null;
  return (
    <Animated.View style={[styles.typing, { opacity }]} testID="chat-typing">
      {ToolsImage.getCachedAvatar(chatAvatarUrl(email, 5), 16)}
      <Text style={[styles.typingText, { color: withOpacity(theme.colors.accent, 0.5) }]}>is typing...</Text>
    </Animated.View>
  );
}

/**
 * Start and end stand in place of left and right, so the layout mirrors in right-to-left
 * languages. The 30% padding of "mine" and "theirs" keeps a message to 70% of its row: in a row
 * 300 wide, 90 stay blank.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 8 },
  messages: { flex: 1, paddingHorizontal: 10 },
  row: { flexDirection: 'row', marginBottom: 10, alignItems: 'flex-start' },
  mine: { justifyContent: 'flex-end', paddingStart: '30%' },
  theirs: { justifyContent: 'flex-start', paddingEnd: '30%' },
  column: { flexShrink: 1, maxWidth: '100%' },
  columnMine: { alignItems: 'flex-end' },
  columnTheirs: { alignItems: 'flex-start', marginStart: 6 },
  time: { fontSize: 10, marginBottom: 5, marginHorizontal: 4 },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  typing: { flexDirection: 'row', alignItems: 'center', marginStart: 10, marginBottom: 5 },
  typingText: { fontSize: 12, marginStart: 10 },
  failed: { paddingHorizontal: 16, paddingVertical: 4, fontSize: 13 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingStart: 16 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  send: { paddingHorizontal: 16, paddingVertical: 12 },
  sendText: { fontSize: 16, fontWeight: '600' },
  notice: { padding: 24, gap: 16 },
  noticeText: { fontSize: 16, lineHeight: 22 },
  noticeNote: { fontSize: 14 },
  noticeButton: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  noticeButtonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
