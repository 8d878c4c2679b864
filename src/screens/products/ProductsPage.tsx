import { useRoute } from '@react-navigation/native';

import { ProductsPageArgs, productsPageArgs } from '../../app/productListRouting';
import { ProductModel } from '../../models/productModel';
import { ProductListPage } from './ProductListPage';

export type ProductsPageProps = Partial<ProductsPageArgs>;

/**
 * The products of one category or layout item, page by page, on the app-wide `ProductModel`.
 * Pushed as a route it reads its values from the route; embedded (`noRouting`) it has no app bar.
 */
export function ProductsPage(props: ProductsPageProps) {
  if (props.noRouting === true) {
    return (
      <ProductListPage
        modelType={ProductModel}
        {...(props.category !== undefined ? { category: props.category } : {})}
        {...(props.config !== undefined ? { config: props.config } : {})}
        showAppBar={false}
        showCartBottomSheet={props.showCartBottomSheet ?? false}
        routed={false}
      />
    );
  }
  return <RoutedProductsPage {...props} />;
}

function RoutedProductsPage(props: ProductsPageProps) {
  const route = useRoute();
  const args = { ...props, ...productsPageArgs(route.params) };
  return (
    <ProductListPage
      modelType={ProductModel}
      {...(args.category !== undefined ? { category: args.category } : {})}
      {...(args.config !== undefined ? { config: args.config } : {})}
      showAppBar={args.noRouting !== true}
      showCartBottomSheet={args.showCartBottomSheet}
      routed
    />
  );
}
