/*
 * Draws the shop's logo from plain views and text, a letter in a coloured circle above the name,
 * with sizes taken from the window's width so that it follows a rotation or resize.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kPalette } from '../../common/styles/colors';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';

/** The shop's mark and name, centred, half the screen wide (the app ships no logo picture). */
export function ShopLogo() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const logoWidth = width / 2;
  // For a window 390 wide the logo is 195 and the mark round(81.9) = 82. Half of that, 41, as the
  // radius makes the square a circle, and the letter gets 82 * 0.58 = 47.56.
  const mark = Math.round(logoWidth * 0.42);
  return (
    <View style={[styles.logo, { width: logoWidth }]} accessibilityRole="image" accessibilityLabel="Merovi Shop" testID="shop-logo">
      <View style={[styles.mark, { width: mark, height: mark, borderRadius: mark / 2, backgroundColor: theme.colors.primary }]}>
        <Text style={[styles.letter, { fontSize: mark * 0.58, color: colorToCss(kPalette.white) }]}>M</Text>
      </View>
      <Text style={[theme.textTheme.headline6, styles.name]} numberOfLines={1} adjustsFontSizeToFit>
        Merovi Shop
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', alignItems: 'center', paddingVertical: 8 },
  mark: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
  name: { marginTop: 8, fontWeight: '700', letterSpacing: 1 },
});
