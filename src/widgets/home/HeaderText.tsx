/*
 * Draws the home's text header: a title that is plain or animated, and beside it an optional
 * button that opens the search screen. HeaderText works out the box from the layout item and the
 * window, subtracts paddings and button to get the width left for the title, and passes that to
 * HeaderType. HeaderType reads the same item again for the wording and picks the drawing by its
 * "type".
 */
import Feather from '@expo/vector-icons/Feather';
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { printLog } from '../../common/constants/general';
import { useAppTheme } from '../../common/styles/theme';
import { AnimatedTexts, kTextEffects, TextEffect } from './AnimatedTexts';
import { fitFontSize } from './fitFontSize';
import { LayoutItem, listSetting, numberSetting, onlyTrue, textSetting } from '../../records/layoutValues';
import { openSearchScreen } from './openSearch';
import { useHomeInk } from './homeBackdrop';

export interface HeaderTextBox {
  height: number;
  paddingStart: number;
  paddingTop: number;
  paddingEnd: number;
  paddingBottom: number;
}

/** The header's height ("height" × screen height, else 100) and padding ("padding" on three sides, 10 below). */
export function headerTextBox(config: LayoutItem, screenHeight: number): HeaderTextBox {
  // A given height is a share of the screen, while the default is in points: 0.2 on a screen of
  // 800 gives 160, but a missing value gives 100 on every screen.
  const height = numberSetting(config, 'height');
  const padding = numberSetting(config, 'padding');
  return {
    height: height === undefined ? 100 : height * screenHeight,
    paddingStart: padding ?? 20,
    paddingTop: padding ?? 20,
    paddingEnd: padding ?? 15,
    paddingBottom: 10,
  };
}

/**
 * Narrows the free text of "type" to a known effect. A missing or unknown type gives undefined,
 * which HeaderType draws as the plain title instead of failing.
 */
function effectOf(type: string | undefined): TextEffect | undefined {
  return kTextEffects.find((effect) => effect === type);
}

/** The texts the animated titles show: each item of "rotate" as text. */
function rotateTexts(config: LayoutItem): string[] {
  // A missing list becomes an empty one, and an entry that is not a text is converted, so the
  // number 5 is shown as "5".
  return (listSetting(config, 'rotate') ?? []).map((entry) => (typeof entry === 'string' ? entry : String(entry)));
}

/** The header's title: plain, or one of the animated effects over the "rotate" texts. */
export function HeaderType({ config, width }: { config: LayoutItem; width: number }) {
  const theme = useAppTheme();
  const title = textSetting(config, 'title') ?? '';
  const type = textSetting(config, 'type');
  const fontSize = numberSetting(config, 'fontSize') ?? 20;
  const texts = rotateTexts(config);
  const effect = effectOf(type);
  // All three inks are asked for before the switch, although no case uses all of them: hooks must
  // run in the same order at every render, even when "type" changes.
  const color = useHomeInk(theme.textTheme.headline5.color);
  const accent = useHomeInk(theme.colors.primary);
  const white = useHomeInk('#ffffffff');

  switch (effect) {
    // Just this case uses the width, to fit the font size to the title; the animated ones take the
    // configured size as it is.
    case undefined:
      return (
        <Text
          accessibilityRole="header"
          numberOfLines={3}
          style={[styles.plain, { color, fontSize: fitFontSize(title, fontSize, width) }]}
          testID="header-title"
        >
          {title}
        </Text>
      );
    // The title stays still here and the changing texts follow it. The other effects leave the
    // title out and show the "rotate" texts alone.
    case 'rotate':
      return (
        <View style={styles.rotateRow}>
          <Text accessibilityRole="header" style={{ color, fontSize }} testID="header-title">
            {title}
          </Text>
          <View style={styles.rotateGap} />
          <AnimatedTexts texts={texts} effect="rotate" style={{ color: accent, fontSize, fontWeight: '500' }} />
        </View>
      );
    case 'fade':
      return (
        <View style={styles.box250}>
          <AnimatedTexts texts={texts} effect="fade" style={{ color: white, fontSize, fontWeight: '700' }} />
        </View>
      );
    // No colour is passed along with this effect, unlike the others, and a press does nothing but
    // write a log line.
    case 'color':
      return (
        <Pressable style={[styles.box250, styles.height40]} onPress={() => printLog('Tap Event')}>
          <AnimatedTexts texts={texts} effect="color" style={{ fontSize, fontWeight: '700' }} />
        </Pressable>
      );
    // Takes the remaining members of kTextEffects, so an effect added to that list is drawn here
    // without a case of its own.
    default:
      return (
        <View style={styles.box250}>
          <AnimatedTexts texts={texts} effect={effect} style={{ color, fontSize, fontWeight: '700' }} />
        </View>
      );
  }
}

/** The text header: a large title, plain or animated, with an optional search button at its end. */
export function HeaderText({ config }: { config: LayoutItem }) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const box = headerTextBox(config, screen.height);
  const showSearch = onlyTrue(config, 'showSearch');
  const safeTop = onlyTrue(config, 'isSafeArea') ? insets.top : 0;
  const iconColor = useHomeInk(theme.appBar.iconColor);
  // The 40 is the width of the search style below, and the two must change together. On a screen
  // of 390 with default paddings and the button shown, the title gets 390 - 20 - 15 - 40 = 315.
  const titleWidth = screen.width - box.paddingStart - box.paddingEnd - (showSearch ? 40 : 0);

  return (
    <View
      testID="home-header-text"
      style={{
        width: screen.width,
        height: box.height + safeTop,
        paddingStart: box.paddingStart,
        paddingTop: box.paddingTop + safeTop,
        paddingEnd: box.paddingEnd,
        paddingBottom: box.paddingBottom,
      }}
    >
      <View style={styles.row}>
        <View style={styles.title}>
          <HeaderType config={config} width={titleWidth} />
        </View>
        {showSearch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="header-text-search"
            onPress={() => openSearchScreen(navigation)}
            style={styles.search}
          >
            <Feather name="search" size={24} color={iconColor} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flexShrink: 1 },
  plain: { fontWeight: '700' },
  rotateRow: { flexDirection: 'row', alignItems: 'center' },
  rotateGap: { width: 10, height: 20 },
  box250: { width: 250 },
  height40: { height: 40, justifyContent: 'center' },
  search: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
