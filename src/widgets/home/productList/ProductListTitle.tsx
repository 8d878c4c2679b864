/*
 * Shows a product list as swiped pages of small rows, with grey rows of much the same shape for
 * use before the tiles appear. The list is cut into pages, the strip draws a page from its index,
 * and a row turns page and row back into a position in the full list, from which the tile looks
 * its product up. Heights flow down from the caller: the page height, a third of it for a row, and
 * slightly less for the picture. A tap hands the product to onTapProduct with the registry and
 * navigation the tile got from its hooks.
 */
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { decode } from '../../../platform/htmlEntities';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModelRegistry } from '../../../app/modelRegistry';
import { useAppTheme } from '../../../common/styles/theme';
import { kSize, Tools } from '../../../common/tools/tools';
import { Videos } from '../../../common/tools/videos';
import type { Product } from '../../../records/product';
import { ToolsImage } from '../../common/ToolsImage';
import { onTapProduct } from '../../product/ProductCard';
import { HorizontalStrip } from '../../../platform/horizontalStrip';
import { kTilesPerPage, listTilePages } from './productListSizes';
import { faintInk } from '../../../common/tools/contrast';

/**
 * Shared by the picture and the frame that clips it, so the two widths stay equal.
 */
const kLeadingWidth = 50;

export interface ProductListTitleProps {
  products: Product[];
  width: number;
  /** The page view's height. */
  height: number;
}

/** The products three to a page, each a compact list tile, in a page view swiped page by page. */
export function ProductListTitle({ products, width, height }: ProductListTitleProps) {
  const pages = listTilePages(products);
  const renderPage = (page: Product[], index: number) => (
    <View style={{ width, height }} testID={`list-tile-page-${index}`}>
      {Array.from({ length: kTilesPerPage }, (_, row) => {
        // The place in the full list, not in the page: row 1 of page 2 is 2 * 3 + 1 = 7. It holds
        // only while pages are cut in list order with kTilesPerPage products each.
        const position = index * kTilesPerPage + row;
        // A row without a product is still drawn, empty, so a short last page keeps its tiles at a
        // third of the height, starting from the top.
        return (
          <View key={row} style={styles.row}>
            {page[row] ? <ProductItemTileView products={products} index={position} height={height / kTilesPerPage} /> : null}
          </View>
        );
      })}
    </View>
  );
  return (
    <HorizontalStrip
      testID="list-tile-pages"
      data={pages}
      keyOf={pageKey}
      renderItem={renderPage}
      itemWidth={width}
      initialCount={2}
      windowSize={3}
      scrollProps={kPaging}
      style={{ width, height }}
    />
  );
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const kPaging = { pagingEnabled: true };

/**
 * A page has no id of its own, so its place serves as the key; a changed product list reuses the
 * keys for new contents.
 */
function pageKey(_page: Product[], index: number): string {
  return String(index);
}

export interface ProductItemTileViewProps {
  products: Product[];
  index: number;
  height: number;
}

/** One list tile: the picture in a small framed box, the name and the price. */
export function ProductItemTileView({ products, index, height }: ProductItemTileViewProps) {
  const theme = useAppTheme();
  const registry = useModelRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const product = products[index];
  // Comes after the hooks, since React needs the same hooks called on each render. An index past
  // the end draws nothing.
  if (!product) return null;
  // Leaves 8 of the row free and stays between 0 and 100: a page 216 high has rows of 72 and
  // pictures 64 high, while a row of 120 stops at 100.
  const imageHeight = Math.max(0, Math.min(100, height - 8));
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={decode(product.name ?? '')}
      testID={`list-tile-${String(product.id)}`}
      onPress={() => onTapProduct(product, registry, navigation, { routeName: 'listTile', fireEvent: false })}
    >
      <View style={[styles.leading, { height: imageHeight, backgroundColor: theme.colors.card }]}>
        {ToolsImage.image({
          url: product.imageFeature,
          width: kLeadingWidth,
          height: imageHeight,
          size: kSize.medium,
          fit: 'cover',
          isVideo: Videos.getVideoLink(product.videoUrl) !== undefined,
        })}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: theme.textTheme.subtitle1.color }]}>
          {decode(product.name ?? '')}
        </Text>
        <Text style={[styles.subtitle, { color: faintInk(theme.colors.background) }]}>{Tools.getCurrentPriceText(product, undefined)}</Text>
      </View>
    </Pressable>
  );
}

/** Three grey rows where the tiles will be. */
export function ListTilePlaceholder({ width, height }: { width: number; height: number }) {
  // The grey boxes follow the real picture's sizes, 50 wide and the row height less 8 up to 100,
  // so little shifts when the tiles take their place.
  return (
    <View style={[styles.placeholder, { width, height }]} testID="list-tile-placeholder">
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.placeholderRow}>
          <View style={[styles.grey, { width: 50, height: Math.min(100, height / 3 - 8), opacity: 0.3 }]} />
          <View style={styles.placeholderTexts}>
            <View style={[styles.grey, { width: 70, height: 30, opacity: 0.4 }]} />
            <View style={[styles.grey, { width: 30, height: 10, marginTop: 5, opacity: 0.2 }]} />
          </View>
        </View>
      ))}
      <View style={styles.after} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, maxWidth: 400 },
  leading: {
    width: kLeadingWidth,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ECEFF1',
    borderRadius: 3,
    overflow: 'hidden',
  },
  texts: { flex: 1, marginStart: 16 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 11, marginTop: 5 },
  placeholder: { justifyContent: 'space-evenly' },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, maxWidth: 400 },
  placeholderTexts: { marginStart: 16 },
  grey: { backgroundColor: '#9E9E9E' },
  after: { height: 10 },
});
