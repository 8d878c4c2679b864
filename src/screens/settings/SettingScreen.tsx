/*
 * Draws the settings list under a collapsing banner, for the profile tab or the plain route
 * depending on the props. `settingRows` picks the rows from the user and the shop flags, and the
 * inner `row` function turns a name into its element, wired to navigation or to a model. One
 * animated scroll value drives the header's height and its picture's transform. The screen owns
 * two helpers: one backs the push switch and is checked again when the app resumes, the other
 * decides whether the rating prompt opens by itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerActions, NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppDialog } from '../../app/AppDialog';
import { readModel, useListen, useModel } from '../../app/modelRegistry';
import { kLoginRoute, kOrdersRoute, kUserPointRoute, kUserUpdateRoute, kWishlistRoute } from '../../app/routeNames';
import { testSettings } from '../../app/testSettings';
import { kImageAssets } from '../../common/config/assets';
import { kServerConfig, kSettingsChatFlag, kShopSettings } from '../../common/config/general';
import { kPalette } from '../../common/styles/colors';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { Utils } from '../../platform/utils';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { NotificationSwitchModel } from '../../models/notificationSwitch';
import { RatePrompt, RatePromptButton } from '../../models/ratePrompt';
import { UserModel } from '../../models/userModel';
import { WishListModel } from '../../models/wishListModel';
import { platform } from '../../platform';
import type { User } from '../../records/user';
import { kAppBarHeight } from '../../widgets/common/AppBar';
import { collapsingHeader } from '../../widgets/common/collapsingHeader';
import { SmartChat } from '../../widgets/common/SmartChat';
import { openWebPage } from '../../widgets/common/openWebPage';
import { SettingRow, settingRows, shownName } from './settingRows';

const kWhite = colorToCss(kPalette.white);

/**
 * Starts with a slash because it is joined directly to the website's base URL.
 */
export const kAboutUsPath = '/about-us/?hideNav=true';

/** The header's height while the list is at its top; it collapses to the app bar, which stays. */
const kHeaderHeight = 150;
/**
 * Holds the interpolation settings for the header's height and its picture's shift and scale; the
 * screen applies the three to the same scroll value, which keeps them in step.
 */
const header = collapsingHeader(kHeaderHeight, kAppBarHeight);

const kBanner = kImageAssets['assets/images/settings_banner.png'];
const kMenuIcon = kImageAssets['assets/icons/sidemenu/open_sidemenu.png'];
const kLogoutIcon = kImageAssets['assets/icons/profile/icon-logout.png'];

export interface SettingScreenProps {
  /** The signed-in user on the profile tab; none on the page of the "/setting" route. */
  user?: User;
  /** The profile tab's logout; none on the route's page. */
  onLogout?: () => Promise<void> | void;
}

type Navigation = NavigationProp<ParamListBase>;

/** Opens the side menu of the tab shell around the page; the route's page has none, and nothing happens. */
function openSideMenu(navigation: Navigation): void {
  // Climbs from the page's own navigator through its parents and dispatches to the first one whose
  // state is of type `drawer`. `getParent` gives undefined at the top, which ends the loop.
  for (let nav: Navigation | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.type === 'drawer') {
      nav.dispatch(DrawerActions.openDrawer());
      return;
    }
  }
}

/** The shop settings the rows read; the browser tests' build may turn the wishlist and points on. */
function settingFlags() {
  // `??` lets an explicit `false` from the test settings win as well; the shop's value applies
  // when the override is null or undefined. Rating has no override.
  const test = testSettings();
  return {
    enableWishlist: test.enableWishlist ?? kShopSettings.enableWishlist,
    EnablePointReward: test.enablePointReward ?? kShopSettings.EnablePointReward,
    EnableRating: kShopSettings.EnableRating,
  };
}

/**
 * The profile tab's page and the "/setting" page: the signed-in user, the account rows and the
 * general settings (wishlist, push messages, orders, points, dark theme, rating, about us).
 */
export function SettingScreen({ user, onLogout }: SettingScreenProps) {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  // This model and the rating prompt are kept in state so that one instance lasts for the mount.
  // The effects below depend on them, so a new instance per render would attach and check again
  // every time.
  const [pushSwitch] = useState(() => new NotificationSwitchModel(readModel(UserModel)));
  useListen(pushSwitch);
  const [ratePrompt] = useState(() => new RatePrompt());
  // How the rating dialog was opened: `auto` by the check after mounting, `asked` by the row.
  // Undefined means closed.
  const [rateDialog, setRateDialog] = useState<'auto' | 'asked'>();
  const [, rebuild] = useState(0);
  // The header shrinks to the bar as the rows scroll up, and stretches, zooming its picture, when
  // the list is pulled down past its top (where the platform lets a list bounce).
  const scroll = useRef(new Animated.Value(0)).current;
  // Height is a layout property, which React Native's native animation driver can't animate; that
  // is why the list's scroll event feeds this value with `useNativeDriver: false`.
  const headerHeight = scroll.interpolate(header.height);
  // The shift is listed before the zoom so that it isn't multiplied by it. Scaling works around
  // the centre, so a 150 high picture zoomed to 1.5 grows 37.5 at the top and at the bottom, and a
  // shift of 37.5 brings its top edge back to 0. In the collapsed bar of 56, a shift of (56 - 150)
  // / 2 = -47 keeps the picture's middle in view.
  const banner = {
    transform: [{ translateY: scroll.interpolate(header.pictureShift) }, { scale: scroll.interpolate(header.pictureScale) }],
  };

  // Attaches the switch model, then checks the permission once after the current call stack and
  // again on every resume, as it can be changed in the system settings meanwhile. The cleanup
  // undoes this: it cancels a first check that hasn't run yet and ends the subscription before
  // disposing of the model.
  useEffect(() => {
    pushSwitch.attach();
    const first = setTimeout(() => void pushSwitch.checkNotificationPermission(), 0);
    const stopResume = platform().appLifecycle.onResume(() => void pushSwitch.checkNotificationPermission());
    return () => {
      clearTimeout(first);
      stopResume();
      pushSwitch.dispose();
      Utils.setStatusBarWhiteForeground(false);
    };
  }, [pushSwitch]);

  useEffect(() => {
    // Turns false on unmount. The prompt is then not pursued after `init`, and the dialog's state
    // isn't set after the availability check, for a screen that has gone.
    let current = true;
    void (async () => {
      await ratePrompt.init();
      if (!current || !ratePrompt.shouldOpenDialog) return;
      // The platform's own review request comes first; the app's dialog is the fallback where that
      // isn't available.
      if (await ratePrompt.nativeRequestAvailable()) await ratePrompt.requestNativeReview();
      else if (current) setRateDialog('auto');
    })();
    return () => {
      current = false;
    };
  }, [ratePrompt]);

  // Shared by the three dialog buttons. The dialog closes at once without waiting for `press`, and
  // `log` is true just for a dialog that opened by itself, not for one the user asked for.
  const pressRate = (button: RatePromptButton) => {
    const auto = rateDialog === 'auto';
    setRateDialog(undefined);
    rebuild((n) => n + 1);
    void ratePrompt.press(button, { log: auto });
  };

  const wishlistCount = readModel(WishListModel).products.length;
  const appModel = readModel(AppModel);
  // On the route's page `user` is undefined even during a session, so the rows there are the
  // signed-out ones, and the `signIn` case below looks at `userModel.loggedIn` to make up for it.
  const rows = settingRows(user, settingFlags());

  // Builds the element for one row name. The name is also the React key, so a name that occurred
  // twice in `rows` would clash.
  const row = (name: SettingRow): ReactNode => {
    switch (name) {
      // A missing or empty picture URL falls back to the face icon. The user's name is drawn here
      // as well and has no case of its own.
      case 'avatar':
        return (
          <View key={name} style={styles.avatarRow} testID="setting-avatar">
            {user?.picture ? (
              <Image source={{ uri: user.picture }} style={styles.avatar} testID="setting-avatar-picture" />
            ) : (
              <MaterialIcons name="face" size={40} color={theme.colors.accent} testID="setting-avatar-face" />
            )}
            <Text style={[styles.name, { color: theme.colors.accent }]} testID="setting-name">
              {shownName(user?.name ?? '')}
            </Text>
          </View>
        );
      case 'email':
        return (
          <View key={name} style={styles.emailRow} testID="setting-email">
            <MaterialIcons name="email" size={22} color={theme.colors.accent} />
            <Text style={[theme.textTheme.bodyText2, styles.rowText, { color: theme.colors.accent }]}>{user?.email}</Text>
          </View>
        );
      case 'updateProfile':
        return <LinkRow key={name} name={name} title={s.updateUserInfor} onPress={() => navigation.navigate(kUserUpdateRoute)} />;
      // Label and action both follow the session: logged in, the row reads "logout" and calls the
      // model directly, since the route's page has no `onLogout`; otherwise it leads to the login
      // page.
      case 'signIn':
        return (
          <LinkRow
            key={name}
            name={name}
            title={userModel.loggedIn ? s.logout : s.login}
            onPress={() => (userModel.loggedIn ? void userModel.logout() : navigation.navigate(kLoginRoute))}
          />
        );
      // Leaves the logout to the owner of the page through `onLogout`; without that prop a press
      // does nothing.
      case 'logout':
        return (
          <LinkRow
            key={name}
            name={name}
            title={s.logout}
            icon={<Image source={kLogoutIcon} style={styles.rowPicture} tintColor={theme.colors.accent} testID="setting-logout-picture" />}
            onPress={() => void onLogout?.()}
          />
        );
      case 'generalSetting':
        return (
          <Text
            key={name}
            style={[styles.section, { color: theme.colors.accent }]}
            accessibilityRole="header"
            testID="setting-generalSetting"
          >
            {s.generalSetting}
          </Text>
        );
      case 'myProducts':
        return <LinkRow key={name} name={name} title={s.myProducts} onPress={() => navigation.navigate('/product-sell')} />;
      // The count appears from one product up: 3 products give "3" and the translated word for
      // items. At 0 `detail` is undefined and `LinkRow` leaves it out.
      case 'wishlist':
        return (
          <LinkRow
            key={name}
            name={name}
            title={s.myWishList}
            detail={wishlistCount > 0 ? `${wishlistCount} ${s.items}` : undefined}
            onPress={() => navigation.navigate(kWishlistRoute)}
          />
        );
      // A controlled switch: a flip goes to `setNotification`, while the position comes from the
      // model. It can therefore move without a touch, for example when a resume finds the
      // permission granted.
      case 'notifications':
        return (
          <View key={name} style={styles.row} testID="setting-notifications">
            <Text style={[theme.textTheme.subtitle1, styles.rowText, { color: theme.colors.accent }]}>{s.getNotification}</Text>
            <Switch
              value={pushSwitch.notificationEnabled}
              onValueChange={(value) => void pushSwitch.setNotification(value)}
              trackColor={{ true: theme.colors.primary }}
              testID="setting-notifications-switch"
            />
          </View>
        );
      case 'orderHistory':
        return <LinkRow key={name} name={name} title={s.orderHistory} onPress={() => navigation.navigate(kOrdersRoute)} />;
      case 'myPoints':
        return <LinkRow key={name} name={name} title={s.myPoints} onPress={() => navigation.navigate(kUserPointRoute)} />;
      // The choice lives in the app model and not in this screen, so the switch shows whatever
      // theme the model holds.
      case 'darkTheme':
        return (
          <View key={name} style={styles.row} testID="setting-darkTheme">
            <Text style={[theme.textTheme.subtitle1, styles.rowText, { color: theme.colors.accent }]}>{s.darkTheme}</Text>
            <Switch
              value={appModel.darkTheme}
              onValueChange={(value) => void appModel.updateTheme(value)}
              trackColor={{ true: theme.colors.primary }}
              testID="setting-darkTheme-switch"
            />
          </View>
        );
      // Opens the dialog directly, bypassing `shouldOpenDialog` and the native request that come
      // before the automatic opening.
      case 'rateTheApp':
        return (
          <LinkRow
            key={name}
            name={name}
            title={s.rateTheApp}
            icon={<MaterialIcons name="star" size={22} color={theme.colors.accent} />}
            onPress={() => setRateDialog('asked')}
          />
        );
      case 'aboutUs':
        return (
          <LinkRow
            key={name}
            name={name}
            title={s.aboutUs}
            onPress={() => openWebPage(navigation, `${kServerConfig.urlWebsite}${kAboutUsPath}`, 'About Us')}
          />
        );
      case 'endDivider':
        return (
          <View key={name}>
            <Divider />
            <View style={styles.endGap} />
          </View>
        );
      // Names without a case of their own are drawn as a divider, so a new row name shows up as a
      // plain line until it gets a case here.
      default:
        return <Divider key={name} />;
    }
  };

  // Arabic is the one locale treated as right-to-left here, and the flag affects just the chat's
  // right margin: 30 instead of 0.
  const rtl = appModel.locale === 'ar';
  // The header is positioned absolutely and drawn after the list, so it lies on top of it. The
  // list's top padding is the full 150 and stays so while the header shrinks; tying it to the
  // animated height would move the rows a second time during a scroll.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-settings">
      <Animated.ScrollView
        contentContainerStyle={[styles.content, { paddingTop: kHeaderHeight }]}
        scrollEventThrottle={16}
        alwaysBounceVertical
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false })}
        testID="settings-list"
      >
        <View style={styles.rows}>{rows.map(row)}</View>
      </Animated.ScrollView>
      {/* Touches and wheel turns on the picture reach the list beneath, so the header scrolls it too. */}
      <Animated.View
        style={[styles.header, { height: headerHeight, backgroundColor: theme.colors.primary }]}
        pointerEvents="box-none"
        testID="settings-header"
      >
        <Animated.View style={[styles.banner, banner]} pointerEvents="none" testID="settings-banner-frame">
          <Image source={kBanner} style={StyleSheet.absoluteFill} contentFit="cover" testID="settings-banner" />
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open the side menu"
          onPress={() => openSideMenu(navigation)}
          style={styles.menu}
          testID="settings-menu-button"
        >
          <Image source={kMenuIcon} style={styles.rowPicture} tintColor={kWhite} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" pointerEvents="none">
          {s.settings}
        </Text>
      </Animated.View>
      {kSettingsChatFlag.EnableSmartChat ? <SmartChat margin={{ left: 0, top: 0, bottom: 0, right: rtl ? 30 : 0 }} /> : null}
      <AppDialog
        visible={rateDialog !== undefined}
        title="Rate this app"
        message={
          'If you like this app, please take a little bit of your time to review it !\n' +
          "It really helps us and it shouldn't take you more than one minute."
        }
        actions={[
          { label: 'RATE', onPress: () => pressRate('rate') },
          { label: 'NO THANKS', onPress: () => pressRate('noThanks') },
          { label: 'MAYBE LATER', onPress: () => pressRate('later') },
        ]}
        testID="rate-dialog"
      />
    </View>
  );
}

/**
 * A tappable row whose title takes the free width and so pushes the detail and the arrow to the
 * end. `name` goes into the test ID, by which the tests list the rows. `icon` and `detail` are
 * tested for truthiness, so an empty `detail` draws nothing.
 */
function LinkRow({
  name,
  title,
  detail,
  icon,
  onPress,
}: {
  name: SettingRow;
  title: string;
  detail?: string;
  icon?: ReactNode;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`setting-${name}`}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[theme.textTheme.subtitle1, styles.rowText, { color: theme.colors.accent }]}>{title}</Text>
      {detail ? (
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primary }]} testID={`setting-${name}-detail`}>
          {detail}
        </Text>
      ) : null}
      <MaterialIcons name="arrow-forward-ios" size={18} color={theme.colors.accent} />
    </Pressable>
  );
}

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.hint }]} />;
}

/**
 * `start` and `end` stand in for left and right so that these offsets mirror in right-to-left
 * layouts. The banner keeps its full height of 150 while the header around it shrinks, and the
 * header's `overflow: 'hidden'` cuts off the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 10 },
  header: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  menu: { position: 'absolute', start: 12, top: 12, padding: 6 },
  banner: { position: 'absolute', top: 0, start: 0, end: 0, height: kHeaderHeight },
  title: { color: kWhite, fontSize: 18, fontWeight: '600' },
  rowPicture: { width: 22, height: 22 },
  rows: { paddingTop: 10, paddingHorizontal: 20 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { fontSize: 16, marginStart: 12 },
  emailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  rowText: { flex: 1 },
  icon: { marginEnd: 12 },
  section: { fontSize: 18, fontWeight: '600', marginTop: 30, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.6 },
  endGap: { height: 100 },
});
