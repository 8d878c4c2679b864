/*
 * Draws a header over compact product rows from a section state that the caller holds. The fetch
 * begins once the section is near the screen, and the state's status then decides what stands
 * under the header: placeholders, a retry line or the products. An empty answer removes the header
 * as well.
 */
import { StyleSheet, View } from 'react-native';

import { rootListContext, showList } from '../../../app/productListRouting';
import type { ProductListItemsState } from '../../../models/home/productListItemsState';
import type { JsonMap } from '../../../records/json';
import { textSetting } from '../../../records/layoutValues';
import { HeaderView } from '../HeaderView';
import { FailureLine, useSectionState, useStartOnFirstFrame } from '../productList/ProductListLayout';
import { SimpleListType, SimpleListView } from '../vertical/SimpleListView';
import { kPlaceholderProducts } from './LargeCardHorizontalListItems';

/**
 * A titled column of compact product rows, fetched once when it comes near the screen; see-all
 * opens the item's product list, starting with the rows shown here once they have come.
 */
export function SimpleVerticalProductList({ config, state, near }: { config: JsonMap; state: ProductListItemsState; near: boolean }) {
  const name = textSetting(config, 'name') ?? '';
  useStartOnFirstFrame(state, near);
  const products = useSectionState(state);
  if (products.status === 'done' && products.products.length === 0) return null;
  // Undefined until the fetch has succeeded, which both the rows and see-all read as "not there
  // yet".
  const loaded = products.status === 'done' ? products.products : undefined;
  // See-all works in each state that shows the header, a failed fetch included; the "products" key
  // is then left out, so the list page gets the config alone.
  const seeAll = () => {
    void showList(rootListContext, { config, ...(loaded ? { products: loaded } : {}) });
  };
  return (
    <View testID="simple-list-section" accessibilityLabel={name}>
      <HeaderView headerText={name} showSeeAll callback={seeAll} testID="simple-list-header" />
      {products.status === 'failed' ? (
        <FailureLine onRetry={() => void state.refreshProductlayout()} />
      ) : (
        <View style={styles.rows}>
          {(loaded ?? kPlaceholderProducts).map((product, index) => (
            <SimpleListView key={`${String(product.id)}-${index}`} item={product} type={SimpleListType.PriceOnTheRight} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingBottom: 10 },
});
