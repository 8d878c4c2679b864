import { NavigationProp, ParamListBase, StackActions, useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { kProductCartRoute } from '../../app/routeNames';
import { useAppTheme } from '../../common/styles/theme';
import { LazyCartScreen } from '../cart/LazyCartScreen';

/** Pushes the cart as a page of its own; `fromProduct` for buy now and the page menu. */
export function openProductCart(navigation: NavigationProp<ParamListBase> | undefined, { fromProduct }: { fromProduct: boolean }): void {
  navigation?.dispatch(StackActions.push(kProductCartRoute, { fromProduct }));
}

/** The route's page: the cart screen, opened as its own page, on the theme's background. */
export function ProductCartPage() {
  const theme = useAppTheme();
  const params = useRoute().params as { fromProduct?: unknown } | undefined;
  const fromProduct = params?.fromProduct === true || params?.fromProduct === 'true';
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="product-cart-page">
      <LazyCartScreen isModal isBuyNow={fromProduct} />
    </View>
  );
}
