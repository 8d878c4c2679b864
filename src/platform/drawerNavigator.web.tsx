import type {
  createDrawerNavigator as libraryDrawerNavigator,
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigatorProps,
} from '@react-navigation/drawer';
import { ResourceSavingView, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type DrawerActionHelpers,
  DrawerActions,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type DrawerStatus,
  type ParamListBase,
  useLocale,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { createContext, createElement, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// In a browser React Navigation's drawer brings, besides its view, the items, toggle button and
// header the app never draws. The same navigator here draws the panel as the library's browser view
// does (a panel sliding in on the start side over the dimmed scene; Escape or a tap on the scene
// closes it), with no header on the scenes, and the scenes keep their place beneath it.

const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the drawer around the caller is open. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside a drawer');
  return status;
}

/** The drawer's width unless its style gives one: the material drawer's, leaving an app bar's room. */
const kDefaultWidth = 'min(calc(100% - 56px), 360px)';
const kCornerRadius = 16;
const kTransition = '0.3s';

function drawerStatusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  const entry = [...state.history].reverse().find((it) => it.type === 'drawer');
  return entry && 'status' in entry ? entry.status : state.default;
}

function WebDrawerNavigator({ drawerContent, defaultStatus = 'closed', ...navigatorOptions }: DrawerNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { ...navigatorOptions, defaultStatus });
  const { direction } = useLocale();
  const { colors } = useTheme();
  const focused = state.routes[state.index];
  const options = focused ? descriptors[focused.key]?.options : undefined;
  const end = (options?.drawerPosition ?? (direction === 'rtl' ? 'right' : 'left')) === 'right';
  const status = drawerStatusOf(state);
  const open = status === 'open';
  const [shown, setShown] = useState<readonly string[]>(focused ? [focused.key] : []);
  if (focused && !shown.includes(focused.key)) setShown([...shown, focused.key]);

  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });

  // Escape closes an open drawer, before the screens' own back handling sees it.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (status === defaultStatus) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && navigation.isFocused()) closeRef.current();
    };
    document.body.addEventListener('keyup', onKey);
    return () => document.body.removeEventListener('keyup', onKey);
  }, [defaultStatus, navigation, status]);

  const width = widthOf(options?.drawerStyle) ?? kDefaultWidth;
  const panel = (
    <View
      key="drawer"
      style={[
        styles.panel,
        { width, backgroundColor: colors.card },
        end
          ? { right: `calc(${width} * -1)`, borderTopLeftRadius: kCornerRadius, borderBottomLeftRadius: kCornerRadius }
          : { left: `calc(${width} * -1)`, borderTopRightRadius: kCornerRadius, borderBottomRightRadius: kCornerRadius },
        { transition: `transform ${kTransition}`, transform: `translateX(${open ? (end ? '-100%' : '100%') : 0})` } as object,
        options?.drawerStyle,
      ]}
    >
      {drawerContent?.({ state, navigation, descriptors })}
    </View>
  );
  const scene = (
    <View key="content" style={[styles.fill, kContentMotion]}>
      <View aria-hidden={open} style={styles.fill}>
        <View style={styles.fill}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key];
            const isFocused = index === state.index;
            const wanted = isFocused || shown.includes(route.key) || state.preloadedRouteKeys.includes(route.key);
            if (!descriptor || !wanted) return null;
            return (
              <ResourceSavingView key={route.key} visible={isFocused} style={[StyleSheet.absoluteFill, { zIndex: isFocused ? 0 : -1 }]}>
                <Screen
                  focused={isFocused}
                  route={route}
                  navigation={descriptor.navigation}
                  header={null}
                  headerShown={false}
                  style={descriptor.options.sceneStyle}
                >
                  {descriptor.render()}
                </Screen>
              </ResourceSavingView>
            );
          })}
        </View>
      </View>
      <View
        aria-hidden={!open}
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' }]}
      >
        {createElement('button', {
          type: 'button',
          onClick: close,
          disabled: !open,
          'aria-label': 'Close drawer',
          style: kScrimButton,
        })}
      </View>
    </View>
  );
  return render(
    <SafeAreaProviderCompat>
      <DrawerStatusContext.Provider value={status}>
        <View style={styles.row}>{end ? [scene, panel] : [panel, scene]}</View>
      </DrawerStatusContext.Provider>
    </SafeAreaProviderCompat>,
  );
}

function widthOf(style: unknown): string | undefined {
  const { width } = (StyleSheet.flatten(style as never) ?? {}) as { width?: unknown };
  if (typeof width === 'number') return `${width}px`;
  return typeof width === 'string' ? width : undefined;
}

// The library's front drawer leaves the scene in place but still gives it a (null) transform, which
// makes it the containing block of what it holds: kept so the screens lay out as before.
const kContentMotion = { transition: `transform ${kTransition}`, transform: 'translateX(0px)' } as object;
const kScrimButton = { flex: 1, margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' };

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  panel: { position: 'absolute', zIndex: 1, top: 0, bottom: 0, maxWidth: '100%' },
  scrim: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    transition: `opacity ${kTransition}`,
    WebkitTapHighlightColor: 'transparent',
  } as object,
});

export const createDrawerNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebDrawerNavigator)(config as never)) as unknown as typeof libraryDrawerNavigator;
