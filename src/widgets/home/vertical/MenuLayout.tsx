/*
 * Draws a scrolling bar of category tabs and, under it, two columns of products for the chosen
 * tab. The layout component keeps one menu state for as long as it is mounted, hands it the list
 * derived from the category model, and redraws as that state notifies. A tap only stores an id
 * here; selectedCategory then combines the list, the state and that id into the category to draw.
 * The bar and the product area hold no state of their own, so what they show follows from their
 * props.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListen, useModel, useModelRegistry } from '../../../app/modelRegistry';
import { kLoadingWidget } from '../../common/loading';
import { useAppTheme } from '../../../common/styles/theme';
import { useS } from '../../../generated/i18n';
import { AppModel } from '../../../models/appModel';
import { CategoryModel } from '../../../models/categoryModel';
import { CategoryMenuState, menuCategories, selectedCategory } from '../../../models/home/categoryMenuState';
import type { Category } from '../../../records/category';
import { Product } from '../../../records/product';
import { ProductCard } from '../../product/ProductCard';
import { ProductSelectCard } from './ProductSelectCard';
import { masonryColumns } from './verticalGridRules';

/**
 * Built once for the module, so each loading area draws the same four objects. The ids 0 to 3
 * serve as React keys, and masonryColumns splits them into 0, 2 and 1, 3.
 */
const kPlaceholders = [0, 1, 2, 3].map((id) => Product.empty(id));
const kCardGap = 5;

/**
 * The category menu below the home sections: a bar of the shop's categories, one level deep, over
 * the products of the chosen one. Each category's first page is asked once, one after another,
 * in the app's language; a category whose list comes back empty leaves the bar.
 */
export function MenuLayout({ width }: { width: number }) {
  const registry = useModelRegistry();
  const s = useS();
  const screen = useWindowDimensions();
  const categoryModel = useModel(CategoryModel);
  // The initialiser runs on the first draw only, so redraws keep the lists already loaded. The
  // locale is passed as a function, which lets the state read the current one when it needs it
  // rather than the one at mount.
  const [state] = useState(() => new CategoryMenuState(() => registry.get(AppModel).locale));
  useListen(state);
  const [tapped, setTapped] = useState<number>();
  const all = categoryModel.categories;
  // Stays undefined until the model has categories. The memo keeps the same array between redraws;
  // the effect below depends on it, and a new array at each draw would call load each time.
  const listed = useMemo(() => (all ? menuCategories(all) : undefined), [all]);

  useEffect(() => {
    if (listed) state.load(listed);
  }, [listed, state]);

  // This return has to stay below all the hooks: React needs them called in the same order whether
  // or not the categories have come.
  if (!listed) {
    return (
      <View style={[styles.waiting, { height: 0.7 * screen.height }]} testID="menu-layout-loading">
        {kLoadingWidget()}
      </View>
    );
  }
  // No id is tapped at first, so the choice is then made from the list and the state alone. The
  // chosen id is also the key of the product area, which is therefore mounted anew when the
  // category changes.
  const selected = selectedCategory(listed, state, tapped);
  return (
    <View testID="menu-layout">
      <CategoryBar listed={listed} state={state} selected={selected} onSelect={setTapped} />
      {selected === undefined ? (
        <NoProduct text={s.noProduct} height={width / 2} />
      ) : (
        <ProductArea key={String(selected.id)} products={state.lists.get(selected.id!)} width={width} noProduct={s.noProduct} />
      )}
    </View>
  );
}

/**
 * The filter runs at each draw, so a tab goes as soon as the state reports its category empty.
 */
function CategoryBar({
  listed,
  state,
  selected,
  onSelect,
}: {
  listed: readonly Category[];
  state: CategoryMenuState;
  selected: Category | undefined;
  onSelect: (id: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.barContent}
      testID="menu-bar"
    >
      {listed
        .filter((category) => !state.isEmpty(category.id!))
        .map((category) => {
          const current = category.id === selected?.id;
          // The underline below keeps its size on the other tabs and only turns transparent, so
          // selecting a tab does not shift the text.
          const color = current ? theme.colors.primary : theme.colors.accent;
          return (
            <Pressable
              key={category.id}
              onPress={() => onSelect(category.id!)}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              style={styles.entry}
              testID={`menu-entry-${String(category.id)}`}
            >
              <Text style={[styles.entryText, { color }]}>{(category.name ?? '').toUpperCase()}</Text>
              <View style={[styles.underline, { backgroundColor: current ? theme.colors.primary : 'transparent' }]} />
            </Pressable>
          );
        })}
    </ScrollView>
  );
}

function ProductArea({ products, width, noProduct }: { products: readonly Product[] | undefined; width: number; noProduct: string }) {
  // Three gaps are taken off: one at each edge and one between the columns. A width of 390 gives
  // (390 - 15) / 2 = 187.5.
  const cardWidth = Math.max(0, (width - 3 * kCardGap) / 2);
  if (products === undefined) {
    return (
      <View style={styles.columns} testID="menu-placeholders">
        {masonryColumns(kPlaceholders).map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((product) => (
              <ProductCard key={product.id} item={product} width={cardWidth} showBorder={false} />
            ))}
          </View>
        ))}
      </View>
    );
  }
  // An empty list is a finished answer, unlike undefined above, which means the products are still
  // awaited and shows placeholders.
  if (products.length === 0) return <NoProduct text={noProduct} height={width / 2} />;
  return (
    <View style={styles.columns} testID="menu-products">
      {masonryColumns(products).map((column, c) => (
        <View key={c} style={styles.column}>
          {column.map((product, index) => (
            <ProductSelectCard key={`${String(product.id)}-${index}`} product={product} width={cardWidth} />
          ))}
        </View>
      ))}
    </View>
  );
}

function NoProduct({ text, height }: { text: string; height: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.noProduct, { height }]} testID="menu-no-product">
      <Text style={{ color: theme.colors.accent }}>{text}</Text>
    </View>
  );
}

/**
 * The padding and gap of the columns use kCardGap, as the card width does; changing one without
 * the other would make the cards overflow or leave a strip.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 70, flexGrow: 0 },
  barContent: { paddingTop: 15, alignItems: 'flex-start' },
  entry: { paddingHorizontal: 20, alignItems: 'center' },
  entryText: { fontWeight: '600' },
  underline: { marginTop: 8, width: 20, height: 4, borderRadius: 10 },
  columns: { flexDirection: 'row', paddingHorizontal: kCardGap, gap: kCardGap, alignItems: 'flex-start' },
  column: { flex: 1, gap: kCardGap, alignItems: 'center' },
  noProduct: { alignItems: 'center', justifyContent: 'center' },
});
