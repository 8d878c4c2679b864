import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type ModelClass, useModel, useModelRegistry, useModelValue } from '../../app/modelRegistry';
import { kLoadingWidget } from '../../widgets/common/loading';
import { kLayoutWeb, LayoutWebCustom } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { CategoryModel } from '../../models/categoryModel';
import { FilterAttributeModel } from '../../models/filterAttribute';
import type { JsonMap } from '../../records/json';
import type { ProductListModel } from '../../models/productModel';
import { platform } from '../../platform';
import { useLayoutReport } from '../../platform/layoutReports';
import { AsymmetricView } from '../../widgets/asymmetric/AsymmetricView';
import { AnimationController } from '../../widgets/backdrop/animationController';
import { Backdrop, kWideMenuWidth, ProductBackdrop } from '../../widgets/backdrop/Backdrop';
import { BackdropMenu } from '../../widgets/backdrop/BackdropMenu';
import type { FilterChoice } from '../../widgets/backdrop/filterMenuValues';
import { ExpandingBottomSheet } from '../cart/MiniCart';
import { ProductList } from '../../widgets/cardlist/ProductList';
import {
  addressListQuery,
  AppliedFilter,
  appliedFilter,
  categoryTitle,
  filterQuery,
  pageLayout,
  StripItem,
  subCategoryStrip,
} from './productsPageFilter';

/** The backdrop controller's run: the menu opens and closes in this time. */
export const kBackdropMs = 450;

export interface ProductListPageProps {
  /** The list model the page shows, filters and pages through. */
  modelType: ModelClass<ProductListModel>;
  category?: number;
  /** The layout item the page was opened from: its "layout" and "orderBy". */
  config?: JsonMap;
  showAppBar: boolean;
  showCartBottomSheet: boolean;
  /** A page of its own route: the wide layout's back action is taken here. */
  routed: boolean;
}

/**
 * A product list page: the list its model holds in front, the filter menu behind it, the
 * sub-category strip under the title and the mini-cart in the corner. The opener fills the model;
 * the page filters and pages through it.
 */
export function ProductListPage({ modelType, category, config, showAppBar, showCartBottomSheet, routed }: ProductListPageProps) {
  const s = useS();
  const registry = useModelRegistry();
  // Not listened to here: a new page renders the list alone, not the menu and the mini-cart.
  const model = registry.get(modelType);
  const categoryName = useModelValue(modelType, (list) => list.categoryName);
  const appModel = useModel(AppModel);
  const navigation = useNavigation();
  const screen = useWindowDimensions();
  const [controller] = useState(() => new AnimationController(kBackdropMs, 1));
  useEffect(() => () => controller.dispose(), [controller]);

  // The filter on show, fixed when applied; a new category input starts over from it.
  const filter = useRef<AppliedFilter>({ categoryId: category ?? -1 });
  const [categoryId, setCategoryId] = useState(category ?? -1);
  const [shownCategory, setShownCategory] = useState(category);
  if (shownCategory !== category) {
    setShownCategory(category);
    setCategoryId(category ?? -1);
    filter.current = { categoryId: category ?? -1 };
  }

  const lang = appModel.locale;
  const startList = (next: AppliedFilter) => {
    filter.current = next;
    setCategoryId(next.categoryId);
    controller.forward();
    void model.startList(filterQuery(next, { lang, ...(config ? { config } : {}) }));
  };
  const onFilter = (choice: FilterChoice) =>
    startList(appliedFilter(filter.current, choice, registry.get(FilterAttributeModel).lstCurrentAttr));
  const onStripTap = (id: number) => {
    // The title follows the list: "See All" of a sub-category lists its parent, under the parent's name.
    const name = categoryTitle(registry.get(CategoryModel).categories, id);
    model.fetchProductsByCategory({ categoryId: id, ...(name !== undefined ? { categoryName: name } : {}) });
    startList({ ...filter.current, categoryId: id });
  };
  const onLoadMore = useCallback(() => void model.loadMore(), [model]);
  const onRefresh = useCallback(() => void model.getProductsList({ ...filterQuery(filter.current, { lang }), page: 1 }), [model, lang]);

  // Reached by its address (a reload, a link), the page finds no list unless the start asked for it: it starts its own.
  useEffect(() => {
    if (model.productsList !== undefined || model.isFetching) return;
    void model.startList(addressListQuery(filter.current, { lang, ...(config ? { config } : {}) }));
    // Runs again with new inputs, but starts nothing once a list is there or on its way.
  }, [model, lang, config]);

  // In the wide layout the back action also brings the side menu back.
  useEffect(() => {
    if (!kLayoutWeb || !routed) return undefined;
    return platform().systemBack.addHandler(() => {
      LayoutWebCustom.changeStateMenu(true);
      navigation.goBack();
      return true;
    });
  }, [navigation, routed]);

  const [width, setWidth] = useState(() => screen.width - (kLayoutWeb ? kWideMenuWidth : 0));
  const page = useRef<View>(null);
  const measured = useLayoutReport(page, (layout) => setWidth(layout.width));
  const layout = pageLayout(config, appModel.productListLayout);
  const list = (
    <PageList modelType={modelType} category={category ?? -1} layout={layout} width={width} onLoadMore={onLoadMore} onRefresh={onRefresh} />
  );

  const strip = showAppBar ? <CategoryStrip categoryId={categoryId} onTap={onStripTap} /> : null;
  const backdrop = (
    <Backdrop
      frontLayer={
        <View ref={page} style={styles.fill} {...measured} testID="product-list-page">
          {list}
        </View>
      }
      backLayer={<BackdropMenu onApply={onFilter} />}
      frontTitle={categoryName ?? s.products}
      backTitle={s.filter}
      appbarCategory={strip}
      controller={controller}
      showAppBar={showAppBar}
    />
  );
  return (
    <ProductBackdrop
      backdrop={backdrop}
      expandingBottomSheet={showCartBottomSheet ? <ExpandingBottomSheet hideController={controller} /> : undefined}
    />
  );
}

interface PageListProps {
  modelType: ModelClass<ProductListModel>;
  category: number;
  layout: string | undefined;
  width: number;
  onLoadMore: () => void;
  onRefresh: () => void;
}

/** The list in front: the one part of the page that follows the model's pages. */
const PageList = memo(function PageList({ modelType, category, layout, width, onLoadMore, onRefresh }: PageListProps) {
  const model = useModel(modelType);
  const flags = {
    products: model.productsList,
    isFetching: model.isFetching,
    isEnd: model.isEnd === true,
    failed: model.loadFailed,
    width,
    onLoadMore,
    onRetry: onLoadMore,
  };
  if (layout === 'horizontal') return <AsymmetricView {...flags} />;
  return <ProductList category={category} layout={layout} onRefresh={onRefresh} {...flags} />;
});

/** The sub-category strip: "See All" for the base and its children; nothing when fewer than two. */
function CategoryStrip({ categoryId, onTap }: { categoryId: number; onTap: (id: number) => void }) {
  const theme = useAppTheme();
  const categoryModel = useModel(CategoryModel);
  const items = subCategoryStrip(categoryModel.categories, categoryId);
  if (items.length === 0) return null;
  if (categoryModel.isLoading) {
    return <View style={[styles.strip, { backgroundColor: theme.colors.primary }]}>{kLoadingWidget('#ffffff', 20)}</View>;
  }
  return (
    <View style={[styles.strip, { backgroundColor: theme.colors.primary }]} testID="category-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        <View style={{ width: 10 }} />
        {items.map((item) => (
          <StripEntry key={item.categoryId} item={item} selected={item.categoryId === categoryId} onTap={onTap} />
        ))}
      </ScrollView>
    </View>
  );
}

function StripEntry({ item, selected, onTap }: { item: StripItem; selected: boolean; onTap: (id: number) => void }) {
  const s = useS();
  const caption = item.name ?? s.seeAll;
  return (
    <Pressable
      onPress={() => onTap(item.categoryId)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`strip-item-${item.categoryId}`}
      style={[styles.stripItem, { backgroundColor: selected ? 'rgba(255,255,255,0.24)' : 'transparent' }]}
    >
      <Text style={styles.stripText}>{caption.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { height: 50, justifyContent: 'center' },
  stripRow: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  stripItem: { borderRadius: 30, paddingHorizontal: 10, paddingVertical: 4, marginHorizontal: 3 },
  stripText: { color: '#ffffff', fontSize: 12, fontWeight: '500', letterSpacing: 0.5 },
});
