import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { kPalette } from '../common/styles/colors';
import { colorToCss } from '../common/tools/hexColor';
import { TintedPicture } from '../platform/picture';
import { TabIconSource } from './tabShell';

/**
 * Images bundled with the app, by the path a configuration names them with. React Native bundles
 * an image only through a literal `require`, so each path gets its own entry; none ships yet.
 */
export const kTabIconAssets: Readonly<Record<string, number>> = {};

const kBadgeRed = colorToCss(kPalette.badgeRed);

export interface TabIconProps {
  source: TabIconSource;
  color: string;
}

/** A tab's icon: a network or bundled image 24 wide, or a glyph of the icon font at size 22. */
export function TabIcon({ source, color }: TabIconProps) {
  switch (source.kind) {
    case 'network':
      return <TintedPicture source={{ uri: source.uri }} style={styles.image} tint={color} fit="contain" testID="tab-icon-image" />;
    case 'asset': {
      const asset = kTabIconAssets[source.path];
      return asset === undefined ? (
        <View style={styles.image} testID="tab-icon-empty" />
      ) : (
        <TintedPicture source={asset} style={styles.image} tint={color} fit="contain" testID="tab-icon-image" />
      );
    }
    case 'font':
      // A name missing from the table draws an empty icon of the same size.
      return source.icon ? (
        <Feather name={source.icon.glyph} size={22} color={color} testID={`tab-icon-${source.icon.glyph}`} />
      ) : (
        <View style={styles.glyph} testID="tab-icon-empty" />
      );
  }
}

export interface CartBadgeProps {
  count: number;
  tablet: boolean;
  children?: React.ReactNode;
}

/** The cart tab's icon, with the cart's quantity pinned to its top corner while it is above 0. */
export function CartBadge({ count, tablet, children }: CartBadgeProps) {
  return (
    <View style={styles.cartBox}>
      {children}
      {count > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={[styles.badgeText, { fontSize: tablet ? 14 : 12 }]}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: 24, height: 24 },
  glyph: { width: 22, height: 22 },
  cartBox: { width: 35, padding: 6, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    padding: 1,
    minWidth: 16,
    minHeight: 16,
    borderRadius: 8,
    backgroundColor: kBadgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colorToCss(kPalette.white), textAlign: 'center' },
});
