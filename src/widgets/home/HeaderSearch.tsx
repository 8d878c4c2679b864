/*
 * Draws a home section that looks like a search field but holds no text input: the whole bar is
 * one button, and a press hands the navigation object to openSearchScreen. headerSearchBox first
 * turns the layout item into plain numbers with defaults; the component then adds the safe-area
 * inset and paints the bar in theme colours. It keeps no state of its own, so everything is worked
 * out again at each render.
 */
import Feather from '@expo/vector-icons/Feather';
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { LayoutItem, numberSetting, onlyTrue, textSetting } from '../../records/layoutValues';
import { openSearchScreen } from './openSearch';
import { readableOn } from '../../common/tools/contrast';

export interface HeaderSearchBox {
  height: number;
  padding: number;
  radius: number;
  shadowBlur: number;
  shadowOffset: number;
}

/** The section's height (85, padding included), the padding (20), the bar's radius (30) and its shadow (blur and offset 15 and 10, or both "shadow"). */
export function headerSearchBox(config: LayoutItem): HeaderSearchBox {
  // One setting drives both shadow numbers: a "shadow" of 6 gives blur 6 and offset 6, while
  // without it they differ, 15 and 10. A 0 is kept, as ?? replaces just null and undefined.
  const shadow = numberSetting(config, 'shadow');
  return {
    height: numberSetting(config, 'height') ?? 85,
    padding: numberSetting(config, 'padding') ?? 20,
    radius: numberSetting(config, 'radius') ?? 30,
    shadowBlur: shadow ?? 15,
    shadowOffset: shadow ?? 10,
  };
}

/** A rounded bar that looks like a search field; a tap opens the search screen. */
export function HeaderSearch({ config }: { config: LayoutItem }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const text = textSetting(config, 'text') ?? '';
  const box = headerSearchBox(config);
  // The inset goes into both the height and the top padding, so the bar keeps its size. With the
  // defaults and an inset of 47 the section is 132 high, and 132 - 67 - 20 leaves 45, the same as
  // 85 - 20 - 20.
  const safeTop = onlyTrue(config, 'isSafeArea') ? insets.top : 0;

  return (
    <View
      style={{ width: screen.width, height: box.height + safeTop, padding: box.padding, paddingTop: box.padding + safeTop }}
      testID="home-header-search"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text || 'Search'}
        onPress={() => openSearchScreen(navigation)}
        android_ripple={{ color: withOpacity(theme.colors.accent, 0.1) }}
        testID="header-search-bar"
        style={[
          styles.bar,
          {
            backgroundColor: theme.colors.primaryLight,
            borderRadius: box.radius,
            // The shadow's parts go together: the web draws one shadow from one style object.
            shadowColor: '#000000',
            shadowOpacity: 0.12,
            shadowRadius: box.shadowBlur,
            shadowOffset: { width: 0, height: box.shadowOffset },
            elevation: Math.round(box.shadowBlur / 3),
          },
        ]}
      >
        <Feather name="search" size={24} color={theme.appBar.iconColor} />
        <View style={styles.gap} />
        <Text style={[styles.hint, { color: readableOn(theme.colors.hint, [theme.colors.primaryLight]) }]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.05)',
  },
  gap: { width: 12 },
  hint: { flex: 1, fontSize: 15 },
});
