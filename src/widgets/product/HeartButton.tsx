import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { colorToCss } from '../../common/tools/hexColor';
import { withOpacity } from '../../common/tools/opacity';
import { useS } from '../../generated/i18n';
import type { Product } from '../../records/product';
import { WishListModel } from '../../models/wishListModel';

// The icon set ships untyped; these are the props used here.
const HeartIcon = FontAwesome5 as ComponentType<{ name: 'heart'; size: number; color: string; solid?: boolean }>;

const kPink = 0xffe91e63;
const kPinkTint = 0x1ae91e63;
const kWhiteTint = 0x4dffffff;

export interface HeartButtonProps {
  product: Product;
  /** The heart's size. */
  size?: number;
}

/** Puts the product into the wishlist or takes it out; every heart of a product shows the same state. */
export function HeartButton({ product, size = 18 }: HeartButtonProps) {
  const wishlist = useModel(WishListModel);
  const theme = useAppTheme();
  const s = useS();
  const isHeld = wishlist.products.some((held) => held.id === product.id);

  // Read at the press, so two quick presses add and then remove.
  const toggle = () => {
    if (wishlist.products.some((held) => held.id === product.id)) wishlist.removeToWishlist(product);
    else wishlist.addToWishlist(product);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.saveToWishList}
      accessibilityState={{ selected: isHeld }}
      testID={`heart-${String(product.id)}`}
      hitSlop={8}
      onPress={toggle}
      style={styles.button}
    >
      <View style={[styles.circle, { backgroundColor: colorToCss(isHeld ? kPinkTint : kWhiteTint) }]}>
        <HeartIcon name="heart" solid={isHeld} size={size} color={isHeld ? colorToCss(kPink) : withOpacity(theme.colors.accent, 0.5)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  circle: { padding: 6, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
});
