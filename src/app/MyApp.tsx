/*
 * Builds the app's root: it publishes the shared models, starts the device services and draws the
 * navigation frame once the configuration has loaded. The app model drives it, since each of its
 * notifications redraws the root and so renews the loading state, language, direction and theme.
 * Start-up work runs in effects after the first drawing, and the services get a root context whose
 * dialogs are looked up at the time of the call. The navigator reports its state to a screen
 * tracker, which passes page changes on to the current observers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { printLog } from '../common/constants/general';
import { setLayoutWeb } from '../common/constants/layoutWeb';
import { kPalette } from '../common/styles/colors';
import { AppTheme, buildDarkTheme, buildLightTheme, ThemeContext, toNavigationTheme } from '../common/styles/theme';
import { colorToCss } from '../common/tools/hexColor';
import { Tools } from '../common/tools/tools';
import { LocalizationProvider, textDirectionOf } from '../generated/i18n';
import { AppModel } from '../models/appModel';
import { platform } from '../platform';
import { applyLayoutDirection } from '../platform/layoutDirection';
import { installSiteSessionCleanup } from '../screens/checkout/siteSession';
import { installTestHooks } from '../screens/users/testHooks';
import { Services } from '../services';
import { appModelRegistrations } from './appModels';
import { AppStart, appServerConfig } from './appStart';
import { DirectionRoot } from './direction';
import { appLinking, kFirstScreenRoute } from './linking';
import { MainTabs } from './MainTabs';
import { ModelRegistration, ModelsProvider, useListen } from './modelRegistry';
import { RootDialogs, RootDialogsHost } from './RootDialogs';
import { RouteBoundary } from './RouteBoundary';
import { rootNavigation } from './rootNavigation';
import { kLoginRoute, kStoreDetailRoute } from './routeNames';
import { Routes } from './routes';
import { defaultRootServices, RootContext, RootServices, RootServicesProvider } from './rootServices';
import { MyRouteObserver, ScreenObserver, ScreenTracker } from './screenTracking';
import { afterFirstLayout, renderFirstScreen } from './startUp';
import { installShellTestHooks } from './shellTestHooks';
import { installSessionExpiry } from './viewContext';

/**
 * Made once for the module: a navigator created during a render would be a new component type each
 * time and would remount every page.
 */
const Stack = createNativeStackNavigator();

/** The phone modules (connectivity, push messages) start this long after the root. */
export const kMobileModulesDelayMs = 1000;

/** The frame's theme: light or dark for the language, with the configuration's main colour when it can be read. */
export function frameTheme(appModel: AppModel): AppTheme {
  // mainColor is given the theme's own primary to fall back on, so "#ec3636" yields "#ec3636ff"
  // and "red" leaves the theme's colour. The base theme is copied, not changed.
  const base = appModel.darkTheme ? buildDarkTheme(appModel.locale) : buildLightTheme(appModel.locale);
  return { ...base, colors: { ...base.colors, primary: appModel.mainColor(base.colors.primary) } };
}

/**
 * All three are read at the first render only; passing other values later has no effect. When
 * start is given, models is ignored.
 */
export interface MyAppProps {
  /** Replaces some of the services the root starts. */
  services?: Partial<RootServices>;
  /** The models to publish (the app's own by default). */
  models?: () => ModelRegistration[];
  /** The run's start, begun while the splash showed: its models and loads are taken over. */
  start?: AppStart;
}

/**
 * The app's root: it makes the shared models and publishes them, starts the device services and,
 * once the app configuration has loaded, builds the frame: theme, language, direction, named routes
 * and the first screen.
 */
export function MyApp({ services: given, models = appModelRegistrations, start: begun }: MyAppProps) {
  const [start] = useState(() => begun ?? new AppStart(models));
  const registry = start.registry;
  // Given services are spread last, so they replace the defaults one by one and the rest stay.
  const [services] = useState<RootServices>(() => ({ ...defaultRootServices(), ...given }));
  const [linking] = useState(() => appLinking());
  // The store page is listed as a route without a name: opening it is logged as null and sends no
  // screen view.
  const [tracker] = useState(() => new ScreenTracker(new Set([kStoreDetailRoute])));
  const [isLoggedIn, setLoggedIn] = useState(false);
  // A counter whose value is never read; raising it only makes the root draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Filled in by RootDialogsHost when it is drawn, so it is still undefined during the first
  // render.
  const dialogs = useRef<RootDialogs>(undefined);
  const observers = useRef<ScreenObserver[]>([]);
  const appModel = registry.get(AppModel);
  // Without this the root would stay on the white loading page, as nothing else here follows the
  // app model's changes.
  useListen(appModel);

  // A shop request that meets an expired session signs in again through the root's login state.
  useEffect(() => installSessionExpiry(registry), [registry]);
  // The arrow returns whatever the installer returns, so React runs that as the cleanup; adding
  // braces without a return would drop it.
  useEffect(() => installTestHooks(registry), [registry]);
  useEffect(() => installShellTestHooks(), []);
  useEffect(() => installSiteSessionCleanup(), []);

  // Both dependencies are held in state and keep their identity, so this start-up does not run
  // again on redraws.
  useEffect(() => {
    printLog('[AppState] initState');
    const root: RootContext = {
      dialogs: {
        // Opening must hand back a dialog, so it throws when the host is not drawn yet, whereas
        // closing the top one then simply does nothing.
        open: (render) => requireDialogs(dialogs.current).open(render),
        closeTop: () => dialogs.current?.closeTop(),
      },
    };
    // Begun at once and not awaited. A failure is only logged, so a device without notifications
    // still gets its app.
    services.localNotifications.init().catch((error: unknown) => printLog(`[AppState] notifications: ${String(error)}`));
    services.analytics.init();
    const mobileModules = setTimeout(() => {
      printLog('[AppState] init mobile modules ..');
      // Each start has its own catch, so a rejected connectivity start does not keep push messages
      // from starting.
      services.connectivity.start(root).catch((error: unknown) => printLog(`[AppState] connectivity: ${String(error)}`));
      services.push.start(root).catch((error: unknown) => printLog(`[AppState] push: ${String(error)}`));
      printLog('[AppState] register modules .. DONE');
    }, kMobileModulesDelayMs);

    // Runs beside the drawing and is not awaited; it reports back through setLoggedIn and rebuild,
    // which redraw the root.
    void afterFirstLayout({
      preferences: platform().storage.preferences,
      serverType: appServerConfig().type,
      // Both were started while the splash showed: they are not done again.
      setAppConfig: () => start.setServerConfig(),
      loadAppConfig: () => start.loadAppConfig(),
      getJWTToken: () => Services().getJWTToken(),
      versionCheck: () => services.forcedUpdate.versionCheck(root),
      setLoggedIn,
      rebuild,
    });
    // A root unmounted within the first second never starts the phone modules.
    return () => clearTimeout(mobileModules);
  }, [start, services]);

  printLog('[AppState] build');
  // Set during the render and not in an effect, because components below read the flag while they
  // draw and an effect would come too late for them. The window hook redraws the root when the
  // size changes, so the flag follows a rotation or a resize.
  setLayoutWeb(Tools.isTablet(useWindowDimensions()));

  const theme = frameTheme(appModel);
  const language = appModel.locale;
  const direction = textDirectionOf(language);
  // The tree gets the direction through DirectionRoot in the same render; this passes it to the
  // platform afterwards, and only when the direction or the language has changed.
  useEffect(() => {
    applyLayoutDirection(direction, language);
  }, [direction, language]);

  // New observers at every build; the navigator reports to the latest.
  observers.current = [new MyRouteObserver(), ...services.analytics.getMNavigatorObservers()];
  // Keeps one identity across redraws and reads the observers through the ref, so it reaches the
  // latest ones. The container needs it twice: onStateChange does not fire for the first screen,
  // which onReady covers.
  const trackScreen = useCallback(() => tracker.update(rootNavigation.getRootState(), observers.current), [tracker]);

  // Models, theme and dialogs wrap the loading page too, but the navigation container mounts only
  // after loading, so rootNavigation cannot be used before then. The first screen swaps between
  // login and the tabs in place when the login state changes, without a navigation. The store page
  // is registered apart from the other routes because its builder needs the route's params; if no
  // route is generated from them, it draws nothing.
  return (
    <RootServicesProvider value={services}>
      <ModelsProvider registry={registry}>
        <ThemeContext.Provider value={theme}>
          <DirectionRoot direction={direction}>
            <RootDialogsHost dialogsRef={dialogs}>
              {appModel.isLoading ? (
                <View style={styles.loading} testID="root-loading" />
              ) : (
                <LocalizationProvider locale={{ languageCode: language }}>
                  <NavigationContainer
                    ref={rootNavigation}
                    theme={toNavigationTheme(theme)}
                    linking={linking}
                    direction={direction}
                    documentTitle={{ formatter: () => 'Merovi Shop' }}
                    onReady={trackScreen}
                    onStateChange={trackScreen}
                  >
                    <Stack.Navigator initialRouteName={kFirstScreenRoute} screenOptions={{ headerShown: false }}>
                      <Stack.Screen name={kFirstScreenRoute}>
                        {() => (
                          <RouteBoundary name={kFirstScreenRoute}>
                            {renderFirstScreen(isLoggedIn) === 'login' ? Routes.getRouteByName(kLoginRoute)() : <MainTabs />}
                          </RouteBoundary>
                        )}
                      </Stack.Screen>
                      {[...Routes.getAll()].map(([name, builder]) => (
                        <Stack.Screen key={name} name={name}>
                          {() => <RouteBoundary name={name}>{builder()}</RouteBoundary>}
                        </Stack.Screen>
                      ))}
                      <Stack.Screen name={kStoreDetailRoute}>
                        {({ route }) => (
                          <RouteBoundary name={kStoreDetailRoute}>
                            {Routes.generateRoute({ name: kStoreDetailRoute, arguments: route.params })?.builder() ?? null}
                          </RouteBoundary>
                        )}
                      </Stack.Screen>
                    </Stack.Navigator>
                  </NavigationContainer>
                </LocalizationProvider>
              )}
            </RootDialogsHost>
          </DirectionRoot>
        </ThemeContext.Provider>
      </ModelsProvider>
    </RootServicesProvider>
  );
}

/**
 * Turns a call made too early into a clear error instead of a failure on undefined further on.
 */
function requireDialogs(dialogs: RootDialogs | undefined): RootDialogs {
  if (!dialogs) throw new Error('The root has not been drawn yet');
  return dialogs;
}

/**
 * White in the dark theme as well, as the colour comes from the palette and not from the theme.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colorToCss(kPalette.white) },
});
