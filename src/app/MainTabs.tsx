/*
 * Builds the main shell: a drawer around a bottom tab navigator whose tabs come from the app
 * configuration. MainTabs draws an empty view first, then loads entries, screens and opening index
 * once in an effect and hands them to TabsBody. There, a tap, a delegate call and the back rule
 * all end in the navigator's focus event, which reports the new index to the event bus and the
 * delegate. The delegate outlives the shell, so a later shell can open on the tab selected last.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '../platform/drawerNavigator';
import { NavigationProp, ParamListBase, useFocusEffect, useNavigation } from '@react-navigation/native';
import { ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { eventBus, printLog } from '../common/constants/general';
import { setLayoutWeb } from '../common/constants/layoutWeb';
import { AppTheme, useAppTheme } from '../common/styles/theme';
import { Tools } from '../common/tools/tools';
import { Utils } from '../platform/utils';
import { useS } from '../generated/i18n';
import { AppModel } from '../models/appModel';
import { CartModel } from '../models/cart';
import { platform } from '../platform';
import { LazyCartScreen } from '../screens/cart/LazyCartScreen';
import { LazyCategoriesScreen } from '../screens/categories/LazyCategoriesScreen';
import { LazySearchScreen } from '../screens/search/LazySearchScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { AppDialog } from './AppDialog';
import { lazyScreen } from './lazyScreen';
import { readModel, useModel } from './modelRegistry';
import { MyAppManager } from './myAppManager';
import { UserScreen, WishList } from './settingsScreens';
import { useRootServices } from './rootServices';
import { RouteBoundary } from './RouteBoundary';
import { CartBadge, TabIcon } from './TabBarIcon';
import {
  initialTabIndex,
  isCartTab,
  MainTabControlDelegate,
  TabEntry,
  tabEntriesOf,
  tabIconSource,
  tabIndexOfRoute,
  tabRouteName,
  tabScreenKind,
} from './tabShell';

// The blog tab is not on the first screen: its code comes when it is first shown.
const HorizontalSliderList = lazyScreen('HorizontalSliderList', () =>
  import('../widgets/blog/HorizontalSliderList').then((m) => m.HorizontalSliderList),
);

// Web, HTML and static tabs come with their first showing too.
const WebViewScreen = lazyScreen('WebViewScreen', () => import('../screens/custom/WebViewScreen').then((m) => m.WebViewScreen));
const StaticSite = lazyScreen('StaticSite', () => import('../screens/custom/StaticSite').then((m) => m.StaticSite));
const StaticPage = lazyScreen('StaticPage', () => import('../widgets/layout/StaticPage').then((m) => m.StaticPage));

/**
 * Both navigators are created once at module level. Made during a render, they would be new
 * component types each time, and React would rebuild every screen inside them.
 */
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Configuration values have no known type. A string passes through; a number, null or an object
 * becomes undefined, which the callers treat as not given.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * typeof also answers "object" for null and for arrays, so both are ruled out by hand.
 */
function textKeyed(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The screen of a tab entry. */
export function tabView(entry: TabEntry): ReactElement {
  // There is no default case: under strict null checks a new kind without its own case fails to
  // compile here.
  switch (tabScreenKind(entry)) {
    case 'category': {
      // An empty layout name counts as not given as well, while the text props of the page and
      // html cases are dropped only when they are not strings.
      const categoryLayout = text(entry.categoryLayout);
      return <LazyCategoriesScreen key="category" {...(categoryLayout ? { categoryLayout } : {})} />;
    }
    case 'search':
      return <LazySearchScreen key="search" />;
    case 'cart':
      return <LazyCartScreen isModal={false} isBuyNow={false} />;
    case 'profile':
      return <UserScreen />;
    case 'blog':
      return <HorizontalSliderList config={{ ...entry }} />;
    case 'wishlist':
      return <WishList showBackButton={false} />;
    case 'page': {
      const title = text(entry.title);
      const url = text(entry.url);
      return <WebViewScreen {...(title === undefined ? {} : { title })} {...(url === undefined ? {} : { url })} />;
    }
    case 'html': {
      const data = text(entry.data);
      return <StaticSite {...(data === undefined ? {} : { data })} />;
    }
    case 'static': {
      // A "data" that is not an object gives an empty page.
      const data = textKeyed(entry.data);
      return <StaticPage {...(data === undefined ? {} : { data })} />;
    }
    case 'home':
      return <HomeScreen />;
  }
}

/**
 * Entries and screens run in parallel: screens[i] belongs to entries[i], and initialIndex points
 * into both, so the two lists must keep the same length and order.
 */
interface LoadedTabs {
  entries: readonly TabEntry[];
  screens: readonly ReactElement[];
  initialIndex: number;
}

/** The tabs of the configuration as it is now: the screens are made here, once per shell. */
function loadTabBar(): LoadedTabs {
  // A single read, not a subscription: a later configuration does not change the set of tabs in a
  // running shell.
  const entries = tabEntriesOf(readModel(AppModel).appConfig);
  const delegate = MainTabControlDelegate.getInstance();
  const initialIndex = initialTabIndex(delegate.index, entries.length);
  // Written back, so the delegate agrees with the tab really shown. With a stored 4 and three
  // tabs, both become 0.
  delegate.index = initialIndex;
  // The elements are kept and reused at each render, so drawing the shell again does not make new
  // ones.
  return { entries, screens: entries.map((entry) => tabView({ ...entry })), initialIndex };
}

/** A tab's accessible name: the tab bar shows icons only. */
function useTabLabel(): (entry: TabEntry) => string {
  const s = useS();
  return (entry) => {
    switch (tabScreenKind(entry)) {
      case 'category':
        return s.categories;
      case 'search':
        return s.search;
      case 'cart':
        return s.cart;
      case 'blog':
        return s.blog;
      case 'profile':
        return 'Profile';
      case 'wishlist':
        return 'Wishlist';
      case 'page':
      case 'html':
      case 'static':
        // Tabs of these three kinds can hold anything, so their configured title names them; a
        // title that is not text gives "Page".
        return text(entry.title) ?? 'Page';
      case 'home':
        return 'Home';
    }
  };
}

/**
 * The app's main screen: a bottom tab bar built from the app configuration's "TabBar" list, the
 * side menu as a drawer, the cart quantity on the cart tab, and a back rule that returns to the
 * first tab before it asks to leave the app.
 */
export function MainTabs() {
  const window = useWindowDimensions();
  const { wideLayout, SideMenu } = useRootServices();
  const theme = useAppTheme();
  const [tabs, setTabs] = useState<LoadedTabs>();
  // Only the setter matters: raising the count makes the shell render again once an account is
  // found.
  const [, refresh] = useState(0);
  // Taken here, outside the drawer, so it belongs to the navigator that holds the shell. Leaving
  // the app needs that one, to go back to a screen beneath the shell if there is one.
  const shellNavigation = useNavigation<NavigationProp<ParamListBase>>();

  printLog('[Tabbar] build');
  // The test only makes the shell follow the screen size; the wide frame is not shown.
  wideLayout.isDisplayDesktop(window);
  setLayoutWeb(false);

  // No dependency list, so the status bar is set again after every render of the shell.
  useEffect(() => {
    Utils.setStatusBarWhiteForeground(false);
  });

  useEffect(() => {
    // Cleared at unmount, so an account answer that comes late does not touch the state of a shell
    // already gone.
    let alive = true;
    platform()
      .auth.currentAccount()
      .then(
        (account) => {
          if (account && alive) refresh((n) => n + 1);
        },
        (error: unknown) => printLog(`[tabbar] getCurrentUser error ${String(error)}`),
      );
    // Effects run once the first frame is on screen: the tabs load then, as the shell is shown empty first.
    setTabs(loadTabBar());
    return () => {
      alive = false;
    };
  }, []);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // at every render.
  if (!tabs) return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="main-tabs-empty" />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="main-tabs">
      <Drawer.Navigator
        drawerContent={({ navigation }) => <SideMenu drawer={navigation} />}
        screenOptions={{ headerShown: false, drawerStyle: styles.drawer, sceneStyle: { backgroundColor: theme.colors.background } }}
      >
        <Drawer.Screen name="main">{() => <TabsBody tabs={tabs} theme={theme} shellNavigation={shellNavigation} />}</Drawer.Screen>
      </Drawer.Navigator>
    </View>
  );
}

interface TabsBodyProps {
  tabs: LoadedTabs;
  theme: AppTheme;
  shellNavigation: NavigationProp<ParamListBase>;
}

/**
 * A component of its own because it reads the drawer's status, which is available only inside the
 * drawer that MainTabs renders.
 */
function TabsBody({ tabs, theme, shellNavigation }: TabsBodyProps) {
  // Subscribes to the configuration, so changed icons and labels are drawn without loading the
  // tabs again.
  const appModel = useModel(AppModel);
  const tabLabel = useTabLabel();
  const drawerStatus = useDrawerStatus();
  const tablet = Tools.isTablet(useWindowDimensions());
  // A ref, not state: the back handler and the focus listener read the newest index without being
  // made again, and the navigator itself draws the selection.
  const selected = useRef(tabs.initialIndex);
  // Empty until the tab navigator has rendered and called screenListeners; a selectTab before that
  // does nothing.
  const tabsNavigation = useRef<NavigationProp<ParamListBase>>(undefined);
  const [askingToExit, setAskingToExit] = useState(false);

  // Only navigates. The index is recorded later, when the tab's focus event reaches onTabShown, so
  // taps and calls from code are reported in the same way.
  const selectTab = useCallback((index: number) => {
    tabsNavigation.current?.navigate(tabRouteName(index));
  }, []);

  // Other screens reach the tabs through this singleton, so the mounted shell puts its own switch
  // function there.
  useEffect(() => {
    MainTabControlDelegate.getInstance().changeTab = selectTab;
  }, [selectTab]);

  const report = useCallback((index: number) => {
    selected.current = index;
    // Listeners get the index plus 2: the third tab, index 2, is sent as 4.
    eventBus.fire(index + 2);
    MainTabControlDelegate.getInstance().index = index;
    if (index === 1) MyAppManager.getInstance().updateCanShowCategories(true);
  }, []);

  const onTabShown = useCallback(
    (index: number) => {
      // Focus can come again for the tab already selected, as at the first opening; the comparison
      // keeps one move from being reported twice.
      if (index !== selected.current) report(index);
    },
    [report],
  );

  // selected already starts at the opening index, so the first focus event reports nothing and the
  // report has to come from here.
  useEffect(() => {
    // Opening on a stored tab counts as a move to it.
    if (tabs.initialIndex !== 0) report(tabs.initialIndex);
  }, [report, tabs.initialIndex]);

  // The handler is registered only while the shell has focus, so it does not answer for a screen
  // opened above it. It reads askingToExit and drawerStatus from its closure and is therefore
  // registered again when either changes. Returning false passes the press on; true uses it up.
  useFocusEffect(
    useCallback(
      () =>
        platform().systemBack.addHandler(() => {
          // An open drawer or dialog closes first, through its own back handling.
          if (drawerStatus === 'open') return false;
          // While the question is up, a press that gets here is used up without a change: it
          // neither moves to another tab nor asks again.
          if (askingToExit) return true;
          if (selected.current !== 0) {
            selectTab(0);
            return true;
          }
          setAskingToExit(true);
          return true;
        }),
      [askingToExit, drawerStatus, selectTab],
    ),
  );

  // The question closes on either answer, before leaving: going back may keep the app running, and
  // a dialog still marked as open would then hold up the back button.
  const answerExit = (leave: boolean) => {
    setAskingToExit(false);
    if (!leave) return;
    if (shellNavigation.canGoBack()) shellNavigation.goBack();
    else platform().systemBack.exitApp();
  };

  // The icons follow the configuration as it is now; the number of tabs stays as loaded.
  const current = tabEntriesOf(appModel.appConfig);

  return (
    <View style={styles.fill}>
      <Tabs.Navigator
        initialRouteName={tabRouteName(tabs.initialIndex)}
        backBehavior="firstRoute"
        screenListeners={({ navigation, route }) => {
          // Any tab's navigation object switches between the tabs.
          tabsNavigation.current = navigation as NavigationProp<ParamListBase>;
          // The focus event is the one place where a tab change is noticed, whether it came from a
          // tap, the delegate or the back rule.
          return {
            focus: () => {
              const index = tabIndexOfRoute(route.name);
              if (index !== undefined) onTabShown(index);
            },
          };
        }}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarActiveTintColor: theme.colors.primary,
          tabBarInactiveTintColor: theme.colors.accent,
          tabBarStyle: { backgroundColor: theme.colors.background },
          sceneStyle: { backgroundColor: theme.colors.background },
          animation: 'none',
        }}
      >
        {tabs.entries.map((loaded, index) => {
          // Matched by position. If five tabs were loaded and the configuration now lists three,
          // tabs 3 and 4 keep the entries they were loaded with.
          const entry = current[index] ?? loaded;
          return (
            <Tabs.Screen
              key={tabRouteName(index)}
              name={tabRouteName(index)}
              options={{
                tabBarButtonTestID: `tab-button-${index}`,
                tabBarAccessibilityLabel: tabLabel(entry),
                tabBarIcon: ({ focused }) => <TabBarItem entry={entry} tablet={tablet} focused={focused} theme={theme} />,
              }}
            >
              {() => <RouteBoundary name={tabRouteName(index)}>{tabs.screens[index]}</RouteBoundary>}
            </Tabs.Screen>
          );
        })}
      </Tabs.Navigator>
      <AppDialog
        visible={askingToExit}
        title="Are you sure?"
        message="Do you want to exit an App"
        onDismiss={() => answerExit(false)}
        actions={[
          { label: 'No', onPress: () => answerExit(false) },
          { label: 'Yes', onPress: () => answerExit(true) },
        ]}
        testID="exit-dialog"
      />
    </View>
  );
}

interface TabBarItemProps {
  entry: TabEntry;
  tablet: boolean;
  focused: boolean;
  theme: AppTheme;
}

/** An icon in the accent colour, the selected one in the primary colour over a thin bar. */
function TabBarItem({ entry, tablet, focused, theme }: TabBarItemProps) {
  const color = focused ? theme.colors.primary : theme.colors.accent;
  const icon = <TabIcon source={tabIconSource(entry.icon)} color={color} />;
  return (
    <View style={styles.item}>
      {isCartTab(entry) ? <CartTabIcon tablet={tablet}>{icon}</CartTabIcon> : icon}
      <View style={[styles.indicator, { backgroundColor: focused ? theme.colors.primary : 'transparent' }]} />
    </View>
  );
}

/**
 * The cart is read here and not in TabsBody, so a changed quantity redraws this icon without
 * rendering all the tabs again.
 */
function CartTabIcon({ tablet, children }: { tablet: boolean; children: ReactElement }) {
  const cart = useModel(CartModel);
  return (
    <CartBadge count={cart.totalCartQuantity} tablet={tablet}>
      {children}
    </CartBadge>
  );
}

/**
 * The indicator keeps its height of 2 when it is transparent, so icons do not shift as the
 * selection moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { elevation: 16 },
  item: { alignItems: 'center', justifyContent: 'center' },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 2, marginHorizontal: 4 },
});
