/*
 * Draws the top bar of the home and fits it to the window by scaling the whole bar instead of
 * laying it out anew. The section's settings choose which of the mark, name, menu button and
 * search button appear. The window's size gives a composed width and a scale; the bar is laid out
 * at that width and then transformed, inside a frame that reserves the scaled height. The icon and
 * name colours pass through the home's ink hook before they are used.
 */
import Feather from '@expo/vector-icons/Feather';
import { DrawerActions, NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kImageAssets } from '../../common/config/assets';
import { AppTheme, useAppTheme } from '../../common/styles/theme';
import { hexColorCss } from '../../common/tools/hexColor';
import { withOpacity } from '../../common/tools/opacity';
import { TintedPicture } from '../../platform/picture';
import { flagSetting, LayoutItem, textSetting } from '../../records/layoutValues';
import { openSearchScreen } from './openSearch';
import { useHomeInk } from './homeBackdrop';

/** The bar's height before it is scaled to the screen. */
export const kLogoBarHeight = 48;

const kMenuPicture = kImageAssets['assets/icons/sidemenu/open_sidemenu.png'];

/**
 * The bar is composed half a screen height wide and scaled to the screen's width, so it keeps its
 * look on screens of other shapes (at its natural size on one twice as high as wide).
 */
export function logoBarScale(screen: { width: number; height: number }): { composedWidth: number; scale: number } {
  // On a 400 × 800 window this gives 400 and a scale of 1. On 800 × 600 it gives 300 and about
  // 2.67, so a bar 48 high is drawn 128 high.
  const composedWidth = screen.height / 2;
  // A window of height 0 would divide by zero, so the scale falls back to 1.
  return { composedWidth, scale: composedWidth > 0 ? screen.width / composedWidth : 1 };
}

/** The shop's mark, as the theme wants it: 30 high on a light theme, 25 on a dark one. */
export function renderLogo(theme: AppTheme) {
  // The rest of the mark follows from this size: 30 gives a corner radius of 15 and a letter of
  // 17.4, while 25 gives 12.5 and 14.5. Half the size as radius makes it a circle.
  const size = theme.dark ? 25 : 30;
  return (
    <View
      testID={theme.dark ? 'logo-dark' : 'logo-light'}
      accessibilityLabel="Merovi Shop"
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.dark ? '#ffffff' : theme.colors.primary },
      ]}
    >
      <Text style={[styles.markLetter, { fontSize: size * 0.58, color: theme.dark ? theme.colors.primary : '#ffffff' }]}>M</Text>
    </View>
  );
}

/** The logo bar: the shop's logo and name, with buttons for the side menu and for search. */
export function Logo({ config }: { config: LayoutItem }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Three answers matter here, so no default is filled in. True draws the mark; false drops both
  // the mark and the gap before the name; unset draws no mark but keeps the gap.
  const showLogo = flagSetting(config, 'showLogo');
  const name = textSetting(config, 'name');
  // Unlike the logo flag, an unset button flag means the same as false.
  const showMenu = flagSetting(config, 'showMenu') ?? false;
  const showSearch = flagSetting(config, 'showSearch') ?? false;
  const colorText = textSetting(config, 'color');
  // The item's "color" reaches the search icon alone; the menu icon and the name keep their theme
  // colours. The ink hooks run even for parts that are not drawn, because hooks may not be called
  // conditionally.
  const searchColor = useHomeInk(colorText === undefined ? withOpacity(theme.colors.accent, 0.6) : hexColorCss(colorText));
  const iconColor = useHomeInk(theme.appBar.iconColor);
  const nameColor = useHomeInk(theme.textTheme.headline6.color);
  const { composedWidth, scale } = logoBarScale(screen);

  // A transform changes how the bar is painted but not the room it takes, so the frame sets the
  // scaled height itself. Scaling works from the centre, so the frame must centre the bar both
  // ways. At 390 × 844 the bar is laid out 422 wide, 16 past each side, and scaling by about 0.92
  // brings it back to 390.
  return (
    <View style={[styles.frame, { height: kLogoBarHeight * scale }]} testID="home-logo">
      <View style={[styles.bar, { width: composedWidth, transform: [{ scale }] }]}>
        {showSearch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="logo-search"
            onPress={() => openSearchScreen(navigation)}
            style={[styles.button, styles.end]}
          >
            <Feather name="search" size={22} color={searchColor} />
          </Pressable>
        ) : null}
        {showMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            testID="logo-menu"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            style={[styles.button, styles.start]}
          >
            <TintedPicture source={kMenuPicture} style={styles.menuPicture} tint={iconColor} fit="cover" />
          </Pressable>
        ) : null}
        <View style={styles.center}>
          {showLogo === true ? renderLogo(theme) : null}
          {name !== undefined && showLogo !== false ? <View style={styles.gap} testID="logo-gap" /> : null}
          {name !== undefined ? (
            <Text style={[styles.name, { color: nameColor }]} numberOfLines={1}>
              {name}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The buttons are positioned absolutely, so showing or hiding one does not shift the centred logo
 * and name. Their top of (48 - 40) / 2 = 4 centres them in the bar. All these sizes are before
 * scaling.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { height: kLogoBarHeight, minHeight: 40, justifyContent: 'center' },
  button: { position: 'absolute', width: 40, height: 40, top: (kLogoBarHeight - 40) / 2, alignItems: 'center', justifyContent: 'center' },
  start: { start: 10 },
  end: { end: 10 },
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  gap: { width: 5 },
  menuPicture: { width: 22, height: 22 },
  name: { fontSize: 20, fontWeight: '700' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  markLetter: { fontWeight: '800' },
});
