/*
 * Shows the top categories as a narrow menu with the chosen one's products beside it. A
 * SideMenuProductsModel owned by this component holds the roots, the selected index, the products
 * and the load state. Taps and retries go to the model, and the view draws what it then holds.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLocalModel, useModelValue } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { AppModel } from '../../models/appModel';
import { SideMenuProductsModel } from '../../models/categories/sideMenuProductsModel';
import type { Category } from '../../records/category';
import { ProductList } from '../../widgets/cardlist/ProductList';
import { kSideMenuWidth } from './categoryLayouts';

/** The "sideMenu" layout: the top categories in a narrow column, the chosen one's products beside it. */
export function SideMenuCategories({ categories }: { categories: Category[] }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const lang = useModelValue(AppModel, (app) => app.locale);
  const model = useLocalModel(
    () => new SideMenuProductsModel(),
    (owned) => owned.dispose(),
  );
  // Starts the model on mount and again when the list or the locale changes. The list is compared
  // by identity, so a reload that brings a new array starts over even with equal contents.
  useEffect(() => model.start(categories, lang), [model, categories, lang]);

  // Menu entries are selected by their index in model.roots. FlatList skips rendering while its
  // props are unchanged, so extraData carries the selected index to recolour the entries.
  return (
    <View style={styles.row} testID="categories-side-menu">
      <View style={[styles.menu, { backgroundColor: theme.colors.primaryLight }]}>
        <FlatList
          data={model.roots}
          keyExtractor={(category, index) => `${String(category.id)}-${index}`}
          renderItem={({ item, index }) => (
            <Pressable
              onPress={() => model.select(index)}
              style={styles.entry}
              accessibilityRole="button"
              aria-selected={index === model.selectedIndex}
              testID={`side-menu-category-${String(item.id)}`}
            >
              <Text style={[styles.entryText, { color: index === model.selectedIndex ? theme.colors.primary : theme.colors.accent }]}>
                {(item.name ?? '').toUpperCase()}
              </Text>
            </Pressable>
          )}
          extraData={model.selectedIndex}
        />
      </View>
      <View style={styles.fill}>
        <ProductList
          layout="list"
          products={model.products}
          category={-1}
          isFetching={model.state === 'loading'}
          failed={model.state === 'failed'}
          isEnd={model.state !== 'failed'}
          width={window.width - kSideMenuWidth}
          onRetry={() => model.retry()}
        />
      </View>
    </View>
  );
}

/**
 * The menu's width and the width given to ProductList use the same constant, so they must change
 * together: a 390 window leaves 290 for products.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  menu: { width: kSideMenuWidth },
  entry: { paddingVertical: 14, paddingHorizontal: 6 },
  entryText: { fontSize: 10, textAlign: 'center' },
  fill: { flex: 1 },
});
