/*
 * Draws a card for each top category, with tabs for its children and a horizontal strip of
 * products. Each card owns a MenuCardProductsModel, whose status chooses between placeholders, the
 * root's own products and the children's strips. It also owns a MenuTabSwitch, which reports
 * through setTabs which tab is highlighted, which strip is shown and how wide the spacer beside it
 * is. Loading and tab switching are therefore separate: a tap changes only the tab state, and the
 * strip is picked from lists the model already holds.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLocalModel, useModel, useModelValue } from '../../app/modelRegistry';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { AppModel } from '../../models/appModel';
import { MenuCardProductsModel } from '../../models/categories/menuCardProductsModel';
import { CategoryModel } from '../../models/categoryModel';
import type { Category } from '../../records/category';
import { childrenOf, rootsOf } from '../../records/categoryTree';
import { Product } from '../../records/product';
import { FailureLine } from '../../widgets/cardlist/ProductList';
import { ProductCard } from '../../widgets/product/ProductCard';
import { listCardHeight, listCardProductWidth, menuStripHeight } from './categoryLayouts';
import { MenuTabSwitch, TabSwitchState } from './selectionTimers';

/**
 * Built once, so renders and cards share one array and FlatList sees unchanged data. It stands in
 * for products both while loading and after a failure.
 */
const kPlaceholders = [Product.empty(0), Product.empty(1), Product.empty(2)];

/** The default layout: a card for each top category, with a tab for each child over a strip of its products. */
export function HorizonMenu() {
  const categories = useModel(CategoryModel).categories ?? [];
  return (
    <View testID="categories-horizon-menu">
      {rootsOf(categories).map((root, index) => (
        <MenuCard key={`${String(root.id)}-${index}`} root={root} subCategories={childrenOf(categories, root.id)} />
      ))}
    </View>
  );
}

function MenuCard({ root, subCategories }: { root: Category; subCategories: Category[] }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const lang = useModelValue(AppModel, (app) => app.locale);
  // The model belongs to this card alone and is disposed through the second callback, so one
  // card's load or failure leaves the others as they are.
  const model = useLocalModel(
    () => new MenuCardProductsModel(),
    (owned) => owned.dispose(),
  );
  // Joins the child ids, such as "11,12,13", so the effect below compares them by value. Depending
  // on the array itself would run show again whenever a render passed a new array with the same
  // children.
  const childKey = subCategories.map((child) => child.id).join(',');
  useEffect(() => model.show(root, subCategories, lang), [model, root.id, childKey, lang]); // eslint-disable-line react-hooks/exhaustive-deps

  const [tabs, setTabs] = useState<TabSwitchState>({ highlighted: 0, shown: 0, spacerWidth: 0, spacerMs: 0 });
  // The initializer runs once, so the same switch serves the card for its whole life; setTabs is
  // stable, so the switch can keep it.
  const [tabSwitch] = useState(() => new MenuTabSwitch(setTabs));
  // Ends a tab switch still under way when the card unmounts, so it does not go on to update a
  // card that is gone.
  useEffect(() => () => tabSwitch.cancel(), [tabSwitch]);

  // On a narrow layout 390 wide this is 390 × 0.4 + 120 = 276, which makes the placeholder cards
  // and the root's own products 138 wide.
  const stripHeight = menuStripHeight(window.width, kLayoutWeb);
  const products = model.products;

  const area = () => {
    if (products.status === 'loading' || products.status === 'failed') {
      return (
        <View>
          <HorizontalCards products={kPlaceholders} width={stripHeight / 2} height={stripHeight} showBorder={false} />
          {products.status === 'failed' ? (
            <FailureLine onRetry={() => model.retry()} testID={`menu-card-failed-${String(root.id)}`} />
          ) : null}
        </View>
      );
    }
    if (products.status === 'root') {
      return <HorizontalCards products={products.products} width={stripHeight / 2} height={stripHeight} showBorder={false} />;
    }
    // The index picks both the child and its list, so the model's lists must be in the order of
    // subCategories. An index without a list gives an empty strip.
    const child = subCategories[tabs.shown];
    // The spacer takes its width first and the strip gets the rest of the row, so a wide spacer
    // squeezes the strip and a shrinking one lets it widen.
    return (
      <View style={[styles.stripRow, { height: stripHeight }]}>
        <Spacer width={tabs.spacerWidth} ms={tabs.spacerMs} />
        <View style={styles.fill}>
          <ListCard key={child?.id} products={products.lists[tabs.shown] ?? []} id={child?.id} />
        </View>
      </View>
    );
  };

  return (
    <View style={styles.card} testID={`menu-card-${String(root.id)}`}>
      <Text style={[styles.title, { color: theme.textTheme.bodyText2.color }]}>{(root.name ?? '').toUpperCase()}</Text>
      {subCategories.length > 0 ? (
        <View style={styles.tabs}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {subCategories.map((child, index) => {
              // Follows highlighted, not shown, so the tab's colour can change before the strip
              // below does.
              const chosen = index === tabs.highlighted;
              return (
                <Pressable
                  key={`${String(child.id)}-${index}`}
                  onPress={() => tabSwitch.tap(index, window.width)}
                  accessibilityRole="tab"
                  aria-selected={chosen}
                  style={[styles.tab, { backgroundColor: chosen ? theme.colors.primary : 'transparent' }]}
                  testID={`menu-tab-${String(child.id)}`}
                >
                  <Text style={[styles.tabText, { color: chosen ? '#FFFFFF' : theme.textTheme.bodyText2.color }]}>{child.name ?? ''}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      {area()}
    </View>
  );
}

/** An invisible box whose width follows the tab switch: at once, or over its time. */
function Spacer({ width, ms }: { width: number; ms: number }) {
  // Only the value from the first render is kept; later widths reach it through the effect below.
  const animated = useRef(new Animated.Value(width)).current;
  // Before the frame is drawn: the highlight and the squeezed strip show together.
  useLayoutEffect(() => {
    if (ms === 0) {
      animated.setValue(width);
      return undefined;
    }
    // Width is a layout property, which the native driver cannot animate. Stopping the run in the
    // cleanup keeps an old animation from competing with the next width.
    const run = Animated.timing(animated, { toValue: width, duration: ms, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [animated, width, ms]);
  return <Animated.View style={{ width: animated }} testID="menu-strip-spacer" />;
}

/** One child's strip; keyed by the child, so each strip starts scrolled to its beginning. */
function ListCard({ products, id }: { products: Product[]; id: number | undefined }) {
  const window = useWindowDimensions();
  return (
    <View testID={`menu-strip-${String(id)}`}>
      <HorizontalCards
        products={products}
        width={listCardProductWidth(window.width, kLayoutWeb)}
        height={listCardHeight(window.width, kLayoutWeb)}
        showBorder
      />
    </View>
  );
}

/**
 * Shared by the placeholders, the root's products and the children's strips. The index in the key
 * allows the same product to appear twice.
 */
function HorizontalCards({
  products,
  width,
  height,
  showBorder,
}: {
  products: readonly Product[];
  width: number;
  height: number;
  showBorder: boolean;
}) {
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      data={products}
      keyExtractor={(product, index) => `${index}-${String(product.id)}`}
      renderItem={({ item }) => <ProductCard item={item} width={width} showBorder={showBorder} />}
    />
  );
}

/**
 * The card aligns its content to the start, so tabs and stripRow stretch themselves to fill its
 * width; the strip's flex needs that full width to divide.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginBottom: 20, alignItems: 'flex-start' },
  title: { fontSize: 30, fontWeight: '900', marginBottom: 10 },
  tabs: { height: 26, marginBottom: 20, alignSelf: 'stretch' },
  tab: { borderRadius: 3, marginEnd: 10, paddingHorizontal: 4, justifyContent: 'center' },
  tabText: { fontSize: 16 },
  stripRow: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1 },
});
