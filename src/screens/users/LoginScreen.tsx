/*
 * Signs a shopper in with user name and password and sends them on, either back to the page that
 * asked for the sign-in or to the app's tabs. A tap on the button checks the typed values, plays
 * the button's animation and then asks the model, whose answer arrives through a success or a fail
 * callback. A finished registration started from here takes the same onward step. A caller waiting
 * for a result is served through a request found by the route's params; it has to be settled
 * before the page closes, because leaving settles it with nothing.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { kServerConfig } from '../../common/config/general';
import { printLog } from '../../common/constants/general';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { Utils } from '../../platform/utils';
import { useS } from '../../generated/i18n';
import { kHasOnScreenKeyboard } from '../../platform/capabilities';
import type { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { AppBar, BackButton } from '../../widgets/common/AppBar';
import { StaggerAnimation } from '../../widgets/common/StaggerAnimation';
import { MessageBarSlot, showFrameMessageBar, useMessageBarQueue } from '../../widgets/common/messageBars';
import { LoginScreenProps, openRegistrationScreen, signInRequests } from './signInPages';
import { ShopLogo } from './ShopLogo';
import { checkSignIn, homeRouteAfterSignIn, Typed, welcomeText } from './signInFields';
import { openWebPage } from '../../widgets/common/openWebPage';

export { MessageBar } from '../../widgets/common/messageBars';

/** One run of the sign-in button's animation: it narrows to a spinner, and widens back after the answer. */
export const kSignInAnimationMs = 3000;
/** How long a failed sign-in's bar stays unless it is closed. */
export const kFailureBarMs = 30000;
/** The widest the page's column gets. */
const kMaxColumnWidth = 700;

/** A tap beside the fields closes the on-screen keyboard; a browser has none to close. */
function KeyboardDismissArea({ children }: { children: ReactNode }) {
  // Without an on-screen keyboard the children are drawn bare, with no pressable layer around
  // them.
  if (!kHasOnScreenKeyboard) return <>{children}</>;
  return (
    <Pressable accessible={false} onPress={Utils.hideKeyboard} style={styles.fill}>
      {children}
    </Pressable>
  );
}

/** The sign-in page: user name, password, the animated sign-in button, password reset and sign-up. */
export function LoginScreen({ fromCart: fromCartProp = false, message: messageProp }: LoginScreenProps) {
  const navigation = useNavigation();
  const route = useRoute();
  // Looked up once, at the first render, so the page keeps one request for its whole life even if
  // the route's params change later.
  const [request] = useState(() => signInRequests.find(route.params));
  // The request's own arguments win over the props. Since ?? passes over null and undefined but
  // not false, a request with fromCart false overrides a prop of true.
  const fromCart = request?.args.fromCart ?? fromCartProp;
  const message = request?.args.message ?? messageProp;
  const userModel = useModel(UserModel);
  const dialogs = useRootDialogs();
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const bars = useMessageBarQueue();
  // The two functions are taken out of the queue so that the message effect can depend on them
  // rather than on the whole queue object.
  const { show: showBar, hideCurrent: hideBar } = bars;
  // Undefined until the first edit, so a field never touched stays distinct from one typed in and
  // emptied again.
  const [username, setUsername] = useState<Typed>();
  const [password, setPassword] = useState<Typed>();
  // The state's value is not read; setting it draws the page again. The guard against a second tap
  // reads the ref below, which changes at once instead of at the next render.
  const [, setBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const [controller] = useState(() => new Animated.Value(0));
  // Follows the controller through the listener below, so that runTo can read synchronously where
  // the animation stands.
  const progress = useRef(0);

  // Sets mounted again on each run, because React's strict mode in development runs the cleanup
  // and then the effect once more on the same refs. The cleanup clears mounted before it stops the
  // animation: the cut-short run then resolves with false, and stopAnimation can tell a page that
  // has gone from a real interruption.
  useEffect(() => {
    mounted.current = true;
    const id = controller.addListener(({ value }) => {
      progress.current = value;
    });
    return () => {
      mounted.current = false;
      controller.removeListener(id);
      controller.stopAnimation();
    };
  }, [controller]);

  // Leaving without signing in closes with nothing; after a sign-in this changes nothing.
  useEffect(() => () => request?.settle(undefined), [request]);

  // An opener's message, such as an expired session, takes the place of the current bar. An empty
  // or absent message leaves the bars alone.
  useEffect(() => {
    if (!message) return;
    hideBar();
    showBar(message);
  }, [message, hideBar, showBar]);

  /** Runs the button's controller to `target` from where it stands; true when the run was not cut short. */
  const runTo = (target: number) =>
    new Promise<boolean>((resolve) => {
      // The time is proportional to the way left, which keeps the speed constant: from 0 to 1
      // takes 3000 ms, while going back from 0.4 to 0 takes 0.4 * 3000 = 1200 ms.
      const duration = Math.abs(target - progress.current) * kSignInAnimationMs;
      // Starting a run on the same value ends the one still going, whose promise then resolves
      // with false. Without the native driver the value is worked out in JavaScript, where it may
      // also drive layout such as a width.
      Animated.timing(controller, { toValue: target, duration, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) =>
        resolve(finished),
      );
    });

  // Marks the page busy before the first await, so a second tap in the same moment already finds
  // the guard set.
  const playAnimation = async () => {
    busy.current = true;
    setBusy(true);
    // A run cut short is only logged; login goes on to ask the shop all the same.
    if (!(await runTo(1))) printLog('[_playAnimation] error');
  };

  // Busy is cleared only once the button has widened back, so taps are still ignored for up to
  // 3000 ms after the answer. On a page already gone nothing is left to animate or release.
  const stopAnimation = async () => {
    if (!mounted.current) return;
    // Navigating away after a success also cuts this run short; the second look at mounted keeps
    // that normal case out of the log.
    if (!(await runTo(0)) && mounted.current) printLog('[_stopAnimation] error');
    busy.current = false;
    if (mounted.current) setBusy(false);
  };

  /** Where a signed-in shopper goes: back to the opener with the user, or on to the tabs. */
  const goOn = (user: User, { welcome }: { welcome: boolean }) => {
    // An answer can arrive after the shopper has left; it must not navigate from whatever page is
    // showing by then.
    if (!mounted.current) return;
    // The user is handed over before going back, because closing the page settles the request with
    // nothing and would otherwise get there first.
    if (fromCart) {
      request?.settle(user);
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    // The welcome goes to the root dialogs rather than to this page's own queue, since the page is
    // replaced on the next line. After a registration it is left out: that page has shown its own.
    if (welcome) showFrameMessageBar(dialogs, welcomeText(s.welcome, user.name));
    // Replacing takes the sign-in page off the stack, so going back from the tabs does not lead to
    // it.
    navigation.dispatch(StackActions.replace(homeRouteAfterSignIn(kLayoutWeb)));
  };

  // The order matters: the busy guard, then the check, then the animation, then the request. Input
  // that fails the check therefore costs neither an animation nor a request, and the page never
  // becomes busy.
  const login = async () => {
    if (busy.current) return;
    const typed = checkSignIn(username, password);
    if (!typed.ok) {
      showBar(s.pleaseInput);
      return;
    }
    // The narrowing is awaited, so an undisturbed run puts 3000 ms between the tap and the
    // request.
    await playAnimation();
    await userModel.login({
      username: typed.username,
      password: typed.password,
      success: (user) => {
        // Not awaited, so the shopper moves on at once instead of watching the button widen.
        void stopAnimation();
        goOn(user, { welcome: true });
        // The chat's account is an e-mail account: the shop's address, whatever login was typed.
        void userModel.mirrorSignIn(user.email?.trim() || typed.username, typed.password);
      },
      fail: (text) => {
        void stopAnimation();
        if (!mounted.current) return;
        hideBar();
        showBar(`Warning: ${text}`, { durationMs: kFailureBarMs, closeLabel: s.close });
      },
    });
  };

  // Waits for as long as the registration page is open. Leaving that page without an account
  // yields no user, and the sign-in page simply stays as it was.
  const signUp = async () => {
    const user = await openRegistrationScreen(navigation, fromCart);
    if (user) goOn(user, { welcome: false });
  };

  // The smallest of three limits. A 390 x 844 phone gives min(422, 700, 390) = 390, its full
  // width; a 1280 x 800 window gives min(400, 700, 1280) = 400.
  const columnWidth = Math.min(screen.height / 2, kMaxColumnWidth, screen.width);
  const field = [styles.field, theme.textTheme.subtitle1, { borderColor: theme.colors.hint }];
  const label = [theme.textTheme.caption, { color: theme.colors.accent }];
  const primary = theme.colors.primary;

  // The ?? '' on the inputs keeps them controlled while their state is still undefined. Taps
  // marked as handled let a button work at the first touch while the keyboard is open, instead of
  // only closing it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="screen-login">
      <AppBar
        leading={
          navigation.canGoBack() ? <BackButton testID="back-button" onPress={() => navigation.goBack()} style={styles.back} /> : null
        }
      />
      <KeyboardDismissArea>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, { width: columnWidth }]}>
            <ShopLogo />
            <Text style={label}>{s.username}</Text>
            <TextInput
              style={field}
              value={username ?? ''}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect
              autoComplete="username"
              textContentType="username"
              accessibilityLabel={s.username}
              testID="login-username"
            />
            <Text style={label}>{s.password}</Text>
            <View style={styles.passwordBox}>
              <TextInput
                style={[field, styles.passwordField]}
                value={password ?? ''}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
                textContentType="password"
                accessibilityLabel={s.password}
                onSubmitEditing={() => void login()}
                testID="login-password"
              />
              <Pressable
                accessibilityRole="link"
                onPress={() => openWebPage(navigation, `${kServerConfig.urlWebsite}${kServerConfig.urlForgetPassword}`, 'Reset Password')}
                style={styles.reset}
                testID="login-reset"
              >
                <Text style={[theme.textTheme.bodyText2, { color: primary }]}>{` ${s.reset}`}</Text>
              </Pressable>
            </View>
            <View style={styles.button}>
              <StaggerAnimation buttonController={controller} onTap={() => void login()} titleButton={s.signInWithEmail} />
            </View>
            <View style={styles.divider}>
              <View style={[styles.line, { backgroundColor: theme.colors.hint }]} />
              <Text style={[theme.textTheme.bodyText2, styles.or, { color: theme.colors.accent }]}>{s.or}</Text>
              <View style={[styles.line, { backgroundColor: theme.colors.hint }]} />
            </View>
            <View style={styles.signUpRow}>
              <Text style={theme.textTheme.bodyText2}>{`${s.dontHaveAccount} `}</Text>
              <Pressable accessibilityRole="link" onPress={() => void signUp()} testID="login-signup">
                <Text style={[theme.textTheme.bodyText2, styles.signUp, { color: primary }]}>{s.signup}</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardDismissArea>
      <MessageBarSlot queue={bars} />
    </View>
  );
}

/**
 * The password's bottom margin sits on its box, not on the field, so the reset link, stretched
 * from top to bottom of the box, centres on the field itself. The field's end padding of 64 keeps
 * typed text from running under that link.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  back: { padding: 4 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingBottom: 32 },
  column: { paddingHorizontal: 24 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8, marginBottom: 16 },
  passwordBox: { marginBottom: 16 },
  passwordField: { marginBottom: 0, paddingEnd: 64 },
  // On the field's line, at its end (the start in a right-to-left language).
  reset: { position: 'absolute', end: 4, top: 0, bottom: 0, justifyContent: 'center' },
  button: { alignItems: 'center', marginTop: 24, marginBottom: 8 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { marginHorizontal: 12 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  signUp: { fontWeight: '700' },
});
