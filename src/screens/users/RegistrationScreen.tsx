/*
 * Collects names, e-mail, password and consent, creates a shop account from them and sends the new
 * shopper on. A submission is checked on the device first; the model then creates the account and
 * answers through a success or a fail callback. After a success the same e-mail and password go to
 * the mirror account, and the page either hands the user to the sign-in page waiting below or,
 * when opened by its route, goes to the tabs itself. That waiting page gets exactly one useful
 * answer, so the user must be settled before this page closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '../../app/modelRegistry';
import { useRootDialogs } from '../../app/RootDialogs';
import { kServerConfig } from '../../common/config/general';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { kPalette } from '../../common/styles/colors';
import { inkOf, useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { useS } from '../../generated/i18n';
import type { User } from '../../records/user';
import { UserModel } from '../../models/userModel';
import { AppBar, BackButton } from '../../widgets/common/AppBar';
import { MessageBarSlot, showFrameMessageBar, useMessageBarQueue } from '../../widgets/common/messageBars';
import { registrationRequests } from './signInPages';
import { ShopLogo } from './ShopLogo';
import { checkRegistration, homeRouteAfterSignIn, registeredText, Typed } from './signInFields';
import { openWebPage } from '../../widgets/common/openWebPage';

/** How long each bar of the registration page stays. */
export const kRegistrationBarMs = 10000;
/** The shop site's privacy page, without the site's own navigation. */
export const kPrivacyPagePath = '/privacy-policy/?hideNav=true';

export interface RegistrationScreenProps {
  /**
   * The sign-in page below was opened from the cart or for an expired session. That page, waiting
   * for the registration, decides where the new shopper goes; the route "/register" passes false.
   */
  fromCart?: boolean;
}

/** The registration page: names, e-mail, password and the terms, then a shop account. */
export function RegistrationScreen(_props: RegistrationScreenProps) {
  const navigation = useNavigation();
  const route = useRoute();
  // Found once, at the first render, and kept. When a sign-in page opened this one, the request is
  // its way to get the user; otherwise there is none, and the page navigates on by itself.
  const [request] = useState(() => registrationRequests.find(route.params));
  const userModel = useModel(UserModel);
  const dialogs = useRootDialogs();
  const theme = useAppTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  const bars = useMessageBarQueue();
  // Undefined until the first edit, so the check can tell a field never touched from one that
  // holds text.
  const [firstName, setFirstName] = useState<Typed>();
  const [lastName, setLastName] = useState<Typed>();
  const [email, setEmail] = useState<Typed>();
  const [password, setPassword] = useState<Typed>();
  const [agreed, setAgreed] = useState(false);
  // Set from the tap until the shop has answered: a second tap meanwhile starts nothing.
  const submitting = useRef(false);
  // The model's callbacks can run after the page has closed; they look here before touching bars
  // or navigation.
  const mounted = useRef(true);

  // Sets the flag on each run and not just at creation, because React's strict mode in development
  // runs the cleanup and the effect again on the same ref.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Leaving without registering tells a waiting sign-in page so; after a registration this changes nothing.
  useEffect(() => () => request?.settle(undefined), [request]);

  // With nothing below, for example when the page was opened by its route, going back would do
  // nothing, so the tabs are opened instead.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.push('/home'));
  };

  const toLogin = () => {
    // With a page below, going back closes this one and tells a waiting sign-in page that no
    // account was made. Otherwise the sign-in takes this page's place, so the two do not pile up.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('/login'));
  };

  // Runs when the shop has created the account. The order is deliberate: mirror, bar, result,
  // navigation.
  const registered = (user: User, mirrorEmail: string, mirrorPassword: string) => {
    // Comes before the mounted check because the shop account exists by now, whether or not the
    // shopper is still on the page. It is not awaited, so the way on does not depend on how long
    // the mirror takes.
    void userModel.mirrorRegistration(mirrorEmail, mirrorPassword);
    if (!mounted.current) return;
    // Shown through the root dialogs, not the page's own queue, because the page closes in the
    // next steps and its queue would go with it.
    showFrameMessageBar(dialogs, registeredText(user.email), { durationMs: kRegistrationBarMs, closeLabel: 'Close' });
    if (request) {
      // The sign-in page below goes on as after its own sign-in: back to its opener, or to the tabs.
      request.settle(user);
      // The waiting sign-in page resumes only after this function has returned, since it awaits
      // the result. This page's step back is therefore dispatched first, and any step back by the
      // sign-in page comes after it. Were the page closed before settling, its cleanup could
      // answer with nothing instead.
      navigation.goBack();
      return;
    }
    // Replacing keeps the finished form off the stack, so going back from the tabs does not return
    // to it.
    navigation.dispatch(StackActions.replace(homeRouteAfterSignIn(kLayoutWeb)));
  };

  const submit = async () => {
    // Two guards for two cases: the ref is set in the same moment as the tap, before any render,
    // while the model's loading flag also covers work that was not started from this page.
    if (submitting.current || userModel.loading) return;
    const check = checkRegistration({ firstName, lastName, email, password, agreed });
    if (!check.ok) {
      // A failed check ends here, before the guard is set, so the next tap is free to try again.
      bars.show(check.message, { durationMs: kRegistrationBarMs, closeLabel: 'Close' });
      return;
    }
    submitting.current = true;
    // The finally releases the guard after a success, after a refusal and also when the call
    // throws; otherwise one failure would leave the button dead until the page is opened again.
    try {
      // The e-mail doubles as the user name; the form asks for no separate one.
      await userModel.createUser({
        username: check.email,
        password: check.password,
        firstName: check.firstName,
        lastName: check.lastName,
        isVender: false,
        success: (user) => registered(user, check.email, check.password),
        // A refusal leaves the page and its fields as they are, so the shopper can correct them
        // and submit again. If the page has closed, the text is dropped.
        fail: (text) => {
          if (mounted.current) bars.show(text, { durationMs: kRegistrationBarMs, closeLabel: 'Close' });
        },
      });
    } finally {
      submitting.current = false;
    }
  };

  const primary = theme.colors.primary;
  const field = [styles.field, theme.textTheme.subtitle1, { borderColor: theme.colors.hint }];
  const label = [theme.textTheme.caption, { color: theme.colors.accent }];

  // The terms are a checkbox with a text beside it, and within that text only the policy's name is
  // a link, so reading the policy does not tick the box. The tick uses the previous value rather
  // than the rendered one, which keeps quick taps in step. While the model is loading the button's
  // label changes and it reports itself busy, but it stays pressable; submit is what turns the
  // extra taps away.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]} testID="screen-register">
      <AppBar leading={<BackButton testID="back-button" onPress={back} style={styles.back} />} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <ShopLogo />
        <Text style={label}>{s.firstName}</Text>
        <TextInput style={field} onChangeText={setFirstName} accessibilityLabel={s.firstName} testID="register-first-name" />
        <Text style={label}>{s.lastName}</Text>
        <TextInput style={field} onChangeText={setLastName} accessibilityLabel={s.lastName} testID="register-last-name" />
        <Text style={label}>{s.enterYourEmail}</Text>
        <TextInput
          style={field}
          value={email ?? ''}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          accessibilityLabel={s.enterYourEmail}
          testID="register-email"
        />
        <Text style={label}>{s.enterYourPassword}</Text>
        <TextInput
          style={field}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          accessibilityLabel={s.enterYourPassword}
          testID="register-password"
        />
        <View style={styles.terms}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            accessibilityLabel={`${s.iAgree} ${s.agreeWithPrivacy}`}
            onPress={() => setAgreed((value) => !value)}
            testID="register-terms"
            style={[styles.checkbox, agreed ? { backgroundColor: primary, borderColor: primary } : { borderColor: theme.colors.accent }]}
          >
            {agreed ? <MaterialIcons name="check" size={16} color={kWhite} /> : null}
          </Pressable>
          <Text style={[styles.termsText, { color: inkOf(theme, theme.colorScheme.onBackground) }]}>
            {`${s.iAgree} `}
            <Text
              style={[styles.link, { color: primary }]}
              onPress={() => openWebPage(navigation, `${kServerConfig.urlWebsite}${kPrivacyPagePath}`, 'Privacy Policy')}
              testID="register-privacy"
              accessibilityRole="link"
            >
              {s.agreeWithPrivacy}
            </Text>
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: userModel.loading }}
          onPress={() => void submit()}
          style={[styles.submit, { backgroundColor: primary }]}
          testID="register-submit"
        >
          <Text style={styles.submitText}>{(userModel.loading ? s.loading : s.createAnAccount).toUpperCase()}</Text>
        </Pressable>
        <View style={styles.loginRow}>
          <Text style={[theme.textTheme.bodyText2, { color: theme.colors.hint }]}>{`${s.or.toLowerCase()} `}</Text>
          <Pressable accessibilityRole="link" onPress={toLogin} testID="register-login">
            <Text style={[theme.textTheme.bodyText2, styles.underlined, { color: primary }]}>{s.loginToYourAccount.toLowerCase()}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <MessageBarSlot queue={bars} />
    </View>
  );
}

/**
 * Has to stand above the styles, which read it while the module loads. The component higher up
 * reads it only when it renders, by which time it is set.
 */
const kWhite = colorToCss(kPalette.white);

/**
 * The column stretches its children, so the fields take the full width, while the submit button
 * centres itself and grows from 200 with a longer label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { padding: 4 },
  column: { alignItems: 'stretch', paddingHorizontal: 24, paddingBottom: 32 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8, marginBottom: 16 },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  checkbox: { width: 20, height: 20, borderWidth: 2, borderRadius: 2, alignItems: 'center', justifyContent: 'center', marginEnd: 12 },
  termsText: { fontSize: 16, flexShrink: 1 },
  link: { fontSize: 16, textDecorationLine: 'underline' },
  underlined: { textDecorationLine: 'underline' },
  submit: {
    marginVertical: 16,
    minWidth: 200,
    height: 42,
    borderRadius: 5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  submitText: { color: kWhite, fontWeight: '700' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 16 },
});
