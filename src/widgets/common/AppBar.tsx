import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLayoutDirection } from '../../app/direction';
import { useAppTheme } from '../../common/styles/theme';

export const kAppBarHeight = 56;

export interface AppBarProps {
  /** The bar's heading; none leaves the middle empty. */
  title?: string;
  /** A drawn heading (an animated one) in place of the title text; it fills the middle. */
  heading?: ReactNode;
  /** The title's text style; the theme's app-bar title unless given. */
  titleStyle?: StyleProp<TextStyle>;
  titleColor?: string;
  /** Centred between two sides of `sideWidth`, else right after the leading action. */
  centerTitle?: boolean;
  sideWidth?: number;
  /** The action at the start (back or close); the sides are start and end, so a right-to-left language mirrors the bar. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Space before the leading and after the trailing action. */
  inset?: number;
}

/** A screen's top bar: a leading action, a title and trailing actions, 56 high. */
export function AppBar({
  title,
  heading: drawnHeading,
  titleStyle,
  titleColor,
  centerTitle = false,
  sideWidth = 40,
  leading,
  trailing,
  inset = 12,
}: AppBarProps) {
  const theme = useAppTheme();
  const side = [styles.side, { width: sideWidth }];
  const heading =
    drawnHeading ??
    (title === undefined ? null : (
      <Text
        style={[
          titleStyle ?? theme.appBar.title,
          styles.title,
          centerTitle && styles.centred,
          titleColor !== undefined && { color: titleColor },
        ]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </Text>
    ));
  return (
    <View style={[styles.bar, { paddingHorizontal: inset }]}>
      {centerTitle ? <View style={side}>{leading}</View> : leading}
      {heading}
      {centerTitle ? <View style={[side, styles.end]}>{trailing}</View> : trailing}
    </View>
  );
}

export interface BarButtonProps {
  onPress: () => void;
  testID?: string;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}

/** "Back": an arrow (or chevron) that points to the start, so it turns for a right-to-left language. */
export function BackButton({ onPress, testID, color, size = 24, style, hitSlop, chevron = false }: BarButtonProps & { chevron?: boolean }) {
  const theme = useAppTheme();
  const rtl = useLayoutDirection() === 'rtl';
  const name = chevron ? (rtl ? 'chevron-right' : 'chevron-left') : rtl ? 'arrow-right' : 'arrow-left';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" testID={testID} onPress={onPress} hitSlop={hitSlop} style={style}>
      <Feather name={name} size={size} color={color ?? theme.appBar.iconColor} />
    </Pressable>
  );
}

/** "Close": a cross that ends a screen opened over another. */
export function CloseButton({ onPress, testID, color, size = 24, style, hitSlop }: BarButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" testID={testID} onPress={onPress} hitSlop={hitSlop} style={style}>
      <MaterialIcons name="close" size={size} color={color ?? theme.appBar.iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: kAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { justifyContent: 'center', alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
});
