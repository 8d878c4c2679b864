/*
 * Draws category icons either as a grid of tiles configured in the layout item or as a scrolling
 * strip of the shop's top categories. `CategoryIcons` works out the sizes once and passes its
 * `tile` function to the grid, so both forms share `CategoryItem`. Names come from
 * `CategoryModel`, so tiles relabel themselves when the shared list changes. A tap goes to
 * `callBack` if the surrounding screen gave one, otherwise it opens the category's product list.
 */
import { type ReactElement, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel } from '../../../app/modelRegistry';
import { rootListContext, showList } from '../../../app/productListRouting';
import { kLayoutWeb } from '../../../common/constants/layoutWeb';
import { useAppTheme } from '../../../common/styles/theme';
import { CategoryModel } from '../../../models/categoryModel';
import { linearGradientStyle } from '../../../platform/gradient';
import { asInt, type JsonMap } from '../../../records/json';
import { type LayoutItem, numberSetting } from '../../../records/layoutValues';
import type { Product } from '../../../records/product';
import { ToolsImage } from '../../common/ToolsImage';
import {
  categoryItemsOf,
  configuredItems,
  gridCellWidth,
  gridRows,
  iconBackground,
  IconSizes,
  iconSizes,
  kGridMargin,
  labelColor,
  labelLines,
} from './categoryRules';

export interface CategoryIconsProps {
  config: LayoutItem;
  width: number;
  /** Given by a screen that selects a category instead of opening its list. */
  callBack?: (categoryId: number | undefined, categoryName: string | undefined) => void;
  /**
   * The screen's present selection. Its `category` tells whether there is one at all, and its
   * `categoryName` is compared with the labels to colour them.
   */
  currentlySelectItem?: JsonMap;
}

/**
 * The elements are taken as they are, so whoever fills `data` must put `Product` objects there.
 * Anything but an array counts as no products.
 */
function productsOf(item: JsonMap): Product[] {
  return Array.isArray(item.data) ? (item.data as unknown as Product[]) : [];
}

/**
 * The category icon tiles: a grid of the configured tiles with "wrap" true, else a strip of the
 * shop's top categories, which follows the shared category list (its stored copy, then the shop's
 * list in the app's language).
 */
export function CategoryIcons({ config, width, callBack, currentlySelectItem }: CategoryIconsProps) {
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const categoryModel = useModel(CategoryModel);
  // Read in both forms, so a strip also needs "items" in its layout item, even if empty.
  const items = configuredItems(config);
  const sizes = iconSizes(config, width, screen, kLayoutWeb);
  // The index makes the key unique when the same category is configured twice. The strip leaves
  // the scale at 1; the grid passes its own.
  const tile = (item: JsonMap, index: number, scale = 1) => (
    <CategoryItem
      key={`${String(item.category)}-${index}`}
      config={config}
      item={item}
      sizes={sizes}
      scale={scale}
      callBack={callBack}
      currentlySelectItem={currentlySelectItem}
    />
  );

  // `undefined` stands for a list that has not arrived, an empty array for one that has no
  // categories. The two are drawn differently below.
  const categories = categoryModel.categories;
  const streamItems = categories === undefined ? [] : categoryItemsOf(categories);
  const first = streamItems[0];
  // A `category` of null counts as no selection, just like a missing one.
  const hasSelection = currentlySelectItem?.category !== undefined && currentlySelectItem.category !== null;
  // A selecting screen that has no category yet starts on the first one.
  useEffect(() => {
    // Does nothing without a callback, before the list is in, or once a category is selected. The
    // dependencies name the two fields of `first` rather than the object, which is looked up
    // afresh on each render. As `callBack` is among them, a screen passing a new function each
    // time is called again until it hands back a selection.
    if (!callBack || !first || hasSelection) return;
    callBack(asInt(first.category), typeof first.categoryName === 'string' ? first.categoryName : undefined);
  }, [callBack, first?.category, first?.categoryName, hasSelection]); // eslint-disable-line react-hooks/exhaustive-deps

  if (config.wrap === true) return <CategoryGrid config={config} items={items} sizes={sizes} tile={tile} />;
  // The strip keeps its height while waiting, so the content below does not jump when the tiles
  // arrive. The text appears only while the model is loading.
  if (categories === undefined) {
    return (
      <View style={[styles.centered, { height: sizes.stripHeight }]} testID="category-icons-strip">
        {categoryModel.isLoading ? <Text style={{ color: theme.colors.accent }}>Loading...</Text> : null}
      </View>
    );
  }
  return (
    <View style={{ height: sizes.stripHeight, width }} testID="category-icons-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {streamItems.map((item, index) => tile(item, index))}
      </ScrollView>
    </View>
  );
}

/** The grid form: the configured tiles, "column" to a row, on a card. */
function CategoryGrid({
  config,
  items,
  sizes,
  tile,
}: {
  config: LayoutItem;
  items: JsonMap[];
  sizes: IconSizes;
  /**
   * Called with the item's position in the whole grid, row * column + cell: with 4 columns, the
   * third cell of the second row is 1 * 4 + 2 = 6.
   */
  tile: (item: JsonMap, index: number, scale?: number) => ReactElement;
}) {
  // The grid measures itself by the window, not by the section width given to `CategoryIcons`.
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const column = numberSetting(config, 'column') ?? 4;
  // Used as both the offset and the blur of the card's shadow; left out, the card has none.
  const shadow = numberSetting(config, 'shadow');
  const cardWidth = screen.width - 40;
  const cell = gridCellWidth(screen.width, column);
  // Shrinks tiles to fit but never enlarges them: a cell of 80 for a tile of 100 gives 0.8, a cell
  // of 120 gives 1.
  const scale = Math.min(1, cell / sizes.tileWidth);
  // A position without an item keeps its cell width, so the tiles of an incomplete row stay in
  // line with those above.
  return (
    <View
      style={[
        styles.card,
        { width: cardWidth, backgroundColor: theme.colors.card },
        shadow !== undefined && { boxShadow: `0px ${shadow}px ${shadow}px rgba(0,0,0,0.1)` },
      ]}
      testID="category-icons-grid"
    >
      {gridRows(items, column).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((item, c) => (
            <View key={c} style={[styles.cell, { width: cell }]}>
              {item ? tile(item, r * column + c, scale) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

interface CategoryItemProps {
  config: LayoutItem;
  item: JsonMap;
  /**
   * Unscaled sizes; `CategoryItem` multiplies them by `scale` itself.
   */
  sizes: IconSizes;
  /** Below 1 when a grid cell is narrower than the tile. */
  scale: number;
  callBack?: CategoryIconsProps['callBack'];
  currentlySelectItem?: JsonMap;
}

/** One icon tile: the icon on its background over the category's name in the app's language. */
function CategoryItem({ config, item, sizes, scale, callBack, currentlySelectItem }: CategoryItemProps) {
  const theme = useAppTheme();
  const categoryModel = useModel(CategoryModel);
  const id = asInt(item.category);
  // Looked up by id in the shared map, not taken from the item, so the label follows the list's
  // language. An unknown category or an unreadable id leaves it blank.
  const label = (id !== undefined ? categoryModel.categoryList.get(id)?.name : undefined) ?? '';
  const background = iconBackground(config, item);
  // Half the box by default, which makes the icon round: a box of 60 gets a radius of 30.
  const radius = numberSetting(config, 'radius') ?? sizes.iconBox / 2;
  // Drawn fully transparent on the end and bottom edges, so it takes up room inside the tile
  // without being seen.
  const border = numberSetting(config, 'border');
  const selectedName = typeof currentlySelectItem?.categoryName === 'string' ? currentlySelectItem.categoryName : undefined;
  // Limited by the tile before scaling: a box of 60 in a tile of 50 at scale 0.8 becomes 40.
  const box = Math.min(sizes.iconBox, sizes.tileWidth) * scale;

  // A callback replaces opening the list altogether. It receives the item's own `categoryName`,
  // not the displayed label, and `undefined` if that is not a string.
  const onPress = () => {
    if (callBack) {
      callBack(id, typeof item.categoryName === 'string' ? item.categoryName : undefined);
      return;
    }
    // The whole item travels as the list's configuration, together with any products it already
    // carries.
    void showList(rootListContext, { config: item, products: productsOf(item) });
  };

  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.tile,
        { width: sizes.tileWidth * scale, height: sizes.tileHeight * scale },
        config.wrap === false && styles.stripMargin,
        border !== undefined && { borderEndWidth: border, borderBottomWidth: border, borderColor: 'rgba(0,0,0,0)' },
      ]}
      accessibilityLabel={label}
      testID={`category-icon-${String(item.category)}`}
    >
      <View
        style={[
          styles.iconBox,
          { width: box, height: box, borderRadius: radius * scale },
          background?.kind === 'gradient' && linearGradientStyle(background.colors),
          background?.kind === 'solid' && { backgroundColor: background.color },
        ]}
      >
        {ToolsImage.image({ url: typeof item.image === 'string' ? item.image : undefined, width: 48 * scale, height: 48 * scale })}
      </View>
      <View style={styles.labelBox}>
        <Text
          style={[styles.label, { fontSize: (kLayoutWeb ? 18 : 12) * scale, color: labelColor(selectedName, label, theme.dark) }]}
          numberOfLines={labelLines(label)}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `labelBox` fills the height the icon leaves in the tile, so the label is centred in that rest.
 * `stripMargin` is applied only when "wrap" is exactly false.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 6, marginVertical: kGridMargin },
  gridRow: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center' },
  stripMargin: { marginStart: 10 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  // As wide as its tile: a long name wraps or ends in an ellipsis instead of running into the next one.
  labelBox: { flex: 1, justifyContent: 'center', alignSelf: 'stretch', overflow: 'hidden' },
  label: { fontWeight: 'bold', textAlign: 'center' },
});
