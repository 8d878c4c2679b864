import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ReactElement, ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LayoutWebCustom } from '../common/constants/layoutWeb';
import { useAppTheme } from '../common/styles/theme';
import { withOpacity } from '../common/tools/opacity';
import { kHomeScreenRoute } from './routeNames';
import { RouteBoundary } from './RouteBoundary';

/** The wide layout's route names: the side menu publishes, the route pane follows. */
export class RouteStream {
  private readonly listeners = new Set<(name: string) => void>();
  private closed = false;

  add(name: string): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(name);
  }

  subscribe(listener: (name: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The wide layout: a centred area at most 1400 wide, the menu as a column of 250 at the start
 * while the menu is shown, the content in the rest.
 */
export function LayoutWebCustomFrame({ menu, content }: { menu: ReactNode; content: ReactNode }) {
  const theme = useAppTheme();
  const [showMenu, setShowMenu] = useState(true);
  useEffect(() => LayoutWebCustom.subscribeMenu(setShowMenu), []);
  return (
    <View style={styles.centre} testID="wide-frame">
      <View style={styles.area}>
        {showMenu ? (
          <View style={[styles.menu, { backgroundColor: withOpacity(theme.colors.primaryLight, 0.7) }]} testID="wide-frame-menu">
            {menu}
          </View>
        ) : null}
        <View style={styles.content}>{content}</View>
      </View>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/**
 * The wide layout's content: a navigator of its own for each route name published, opened on the
 * first page ("/") with the named page over it; a new name drops the navigator before it.
 */
export function WideRoutePane({ stream, page }: { stream: RouteStream; page: (name: string) => ReactElement }) {
  const [name, setName] = useState(kHomeScreenRoute);
  useEffect(() => stream.subscribe(setName), [stream]);
  const names = name === '/' ? ['/'] : ['/', name];
  return (
    <NavigationIndependentTree key={name}>
      <NavigationContainer initialState={{ index: names.length - 1, routes: names.map((routeName) => ({ name: routeName })) }}>
        <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'fullScreenModal' }}>
          {names.map((routeName) => (
            <Stack.Screen key={routeName} name={routeName}>
              {() => <RouteBoundary name={routeName}>{page(routeName)}</RouteBoundary>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center' },
  area: { flex: 1, flexDirection: 'row', width: '100%', maxWidth: 1400 },
  menu: { width: 250, paddingBottom: 32, alignItems: 'center' },
  content: { flex: 1 },
});
