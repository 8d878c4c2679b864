/*
 * Checks that the side menu's module is loaded at the drawer's first opening and not before, by
 * counting how often a mocked module is evaluated inside a real drawer navigator.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LazySideMenu } from './LazySideMenu';

/**
 * Jest lifts jest.mock above the imports and lets its factory use only outside variables whose
 * names start with "mock".
 */
const mockMenuLoads = jest.fn();
jest.mock('./MenuBar', () => {
  // The factory runs when the module is first imported, so this call marks the load itself, not a
  // render of the menu.
  mockMenuLoads();
  const { Text: MenuText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MenuBar: () => <MenuText>the menu</MenuText> };
});

const Drawer = createDrawerNavigator();

function Main() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.dispatch(DrawerActions.openDrawer())} testID="open-menu">
      <Text>main</Text>
    </Pressable>
  );
}

test("the side menu's code is fetched at the drawer's first opening, not while it stays closed", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(
    <NavigationContainer>
      <Drawer.Navigator drawerContent={({ navigation }) => <LazySideMenu drawer={navigation} />} screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="main" component={Main} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // Gives effects and pending promises a turn, so a load wrongly begun at mount would show up in
  // the checks below.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByTestId('side-menu')).toBeTruthy();
  expect(screen.queryByText('the menu')).toBeNull();
  expect(mockMenuLoads).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByTestId('open-menu'));
  expect(await screen.findByText('the menu')).toBeTruthy();
  expect(mockMenuLoads).toHaveBeenCalledTimes(1);
});
