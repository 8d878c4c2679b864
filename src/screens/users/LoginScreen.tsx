import Feather from '@expo/vector-icons/Feather';
import { NavigationAction, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';
import { useModel } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import type { User } from '../../models/user';
import { UserModel } from '../../models/userModel';

export const kLoginRoute = '/login';
const kHomeRoute = '/home';
/** How long the welcome bar stays after a sign-in. */
export const kWelcomeBarMs = 3000;

export interface LoginScreenProps {
  /** Close with the signed-in user instead of going on to the home screen. */
  fromCart?: boolean;
  /** Shown in a bar at the bottom once the screen is up (the expired-session text). */
  message?: string;
}

interface SignInRequest {
  fromCart: boolean;
  message?: string;
  settle(user: User | undefined): void;
}

// Sign-ins waited for, by the id their route carries: a route's parameters hold no functions.
const signInRequests = new Map<string, SignInRequest>();
let lastSignInRequest = 0;

/**
 * Opens the sign-in screen on the navigator and waits until it closes: with the signed-in user, or
 * undefined when the shopper leaves it. A failure to navigate fails the wait.
 */
export function openLoginScreen(
  navigation: { dispatch(action: NavigationAction): void },
  { fromCart = true, message }: LoginScreenProps = {},
): Promise<User | undefined> {
  const id = String(++lastSignInRequest);
  return new Promise((resolve, reject) => {
    signInRequests.set(id, {
      fromCart,
      ...(message !== undefined ? { message } : {}),
      settle: (user) => {
        signInRequests.delete(id);
        resolve(user);
      },
    });
    try {
      navigation.dispatch(StackActions.push(kLoginRoute, { signIn: id }));
    } catch (error) {
      signInRequests.delete(id);
      reject(error);
    }
  });
}

function requestIdOf(params: object | undefined): string | undefined {
  const id = params && 'signIn' in params ? params.signIn : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** A bar at the bottom of the screen with one message. */
export function MessageBar({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colorScheme.primaryVariant }]} accessibilityRole="alert" testID="message-bar">
      <Text style={[theme.textTheme.bodyText2, { color: theme.colorScheme.onPrimary }]}>{text}</Text>
    </View>
  );
}

/** The welcome bar after a sign-in, above the frame so that it stays while the home screen opens. */
function TimedMessageBar({ text, close }: { text: string; close: () => void }) {
  useEffect(() => {
    const timer = setTimeout(close, kWelcomeBarMs);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <View style={styles.overlay} pointerEvents="none">
      <MessageBar text={text} />
    </View>
  );
}

/** The sign-in screen: login name, password and a sign-in button. */
export function LoginScreen({ fromCart: fromCartProp = false, message: messageProp }: LoginScreenProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const [request] = useState(() => {
    const id = requestIdOf(route.params);
    return id === undefined ? undefined : signInRequests.get(id);
  });
  const fromCart = request?.fromCart ?? fromCartProp;
  const message = request?.message ?? messageProp;
  const userModel = useModel(UserModel);
  const dialogs = useRootDialogs();
  const s = useS();
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [bar, setBar] = useState<string>();

  useEffect(() => {
    if (message) setBar(message);
  }, [message]);

  // Leaving without signing in closes with nothing; after a sign-in this changes nothing.
  useEffect(() => () => request?.settle(undefined), [request]);

  const signedIn = (user: User) => {
    if (fromCart) {
      request?.settle(user);
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    const welcome = user.name ? `${s.welcome} ${user.name}` : s.welcome;
    dialogs.open((close) => <TimedMessageBar text={welcome} close={close} />);
    navigation.dispatch(StackActions.replace(kHomeRoute));
  };

  const signIn = () => {
    if (userModel.loading) return;
    void userModel.login({ username: username.trim(), password, success: signedIn, fail: setBar });
  };

  const canSignIn = username.trim() !== '' && password !== '' && !userModel.loading;
  const field = [styles.field, theme.textTheme.subtitle1, { borderColor: theme.colors.hint }];

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-login">
      <View style={styles.titleBar}>
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="back-button" onPress={() => navigation.goBack()} style={styles.back}>
            <Feather name={direction === 'rtl' ? 'arrow-right' : 'arrow-left'} size={22} color={theme.appBar.iconColor} />
          </Pressable>
        ) : null}
        <Text style={theme.appBar.title} accessibilityRole="header">
          {s.login}
        </Text>
      </View>
      <View style={styles.form}>
        <TextInput
          style={field}
          value={username}
          onChangeText={setUsername}
          placeholder={s.username}
          placeholderTextColor={theme.colors.hint}
          autoCapitalize="none"
          autoComplete="username"
          textContentType="username"
          accessibilityLabel={s.username}
          testID="login-username"
        />
        <TextInput
          style={field}
          value={password}
          onChangeText={setPassword}
          placeholder={s.password}
          placeholderTextColor={theme.colors.hint}
          secureTextEntry
          autoComplete="password"
          textContentType="password"
          accessibilityLabel={s.password}
          onSubmitEditing={signIn}
          testID="login-password"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSignIn, busy: userModel.loading }}
          disabled={!canSignIn}
          onPress={signIn}
          style={[styles.button, { backgroundColor: theme.colors.primary, opacity: canSignIn ? 1 : 0.5 }]}
          testID="login-submit"
        >
          {userModel.loading ? (
            <ActivityIndicator color={theme.colorScheme.onPrimary} />
          ) : (
            <Text style={[theme.textTheme.button, { color: theme.colorScheme.onPrimary }]}>{s.signIn}</Text>
          )}
        </Pressable>
      </View>
      {bar ? <MessageBar text={bar} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  back: { paddingEnd: 12, paddingVertical: 4 },
  form: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 10, marginBottom: 16 },
  button: { marginTop: 16, height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  bar: { paddingHorizontal: 16, paddingVertical: 14 },
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
