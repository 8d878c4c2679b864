import { useRoute } from '@react-navigation/native';

import { ProductsFullscreenPageArgs, productsPageArgs } from '../../app/productListRouting';
import { ProductFullscreenModel } from '../../models/productFullscreenModel';
import { ProductListPage } from './ProductListPage';

/**
 * The list page the home screen's banners and sections and the side menu open: the category list
 * page on a list model of its own, always with its app bar and the mini-cart.
 */
export function ProductsFullscreenPage(props: ProductsFullscreenPageArgs) {
  const route = useRoute();
  const { category, config } = { ...props, ...productsPageArgs(route.params) };
  return (
    <ProductListPage
      modelType={ProductFullscreenModel}
      {...(category !== undefined ? { category } : {})}
      {...(config !== undefined ? { config } : {})}
      showAppBar
      showCartBottomSheet
      routed
    />
  );
}
