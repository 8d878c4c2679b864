import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  FlatList,
  LayoutChangeEvent,
  ListRenderItem,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  ViewToken,
} from 'react-native';

import { useModel, useModelRegistry } from '../../app/modelRegistry';
import { RootDialogs, useRootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { kSize, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { CartModel } from '../../models/cart';
import { quickAddKind } from '../../records/cart/cartRules';
import type { Product } from '../../records/product';
import { openWebPage } from '../common/DetailDialogs';
import { FailureLine, NoProduct } from '../cardlist/ProductList';
import { reachesForMore } from '../cardlist/pagedListValues';
import { showTopFlash } from '../common/FlashBar';
import { ToolsImage } from '../common/ToolsImage';
import { withOpacity } from '../../common/tools/opacity';
import { onTapProduct, productName } from '../product/ProductCard';
import {
  AsymmetricColumn,
  asymmetricColumns,
  columnLayout,
  columnWidths,
  kBandInsets,
  kColumnSideSpace,
  kOneColumnImageRatio,
  kTileGap,
  kTileTextHeight,
  twoColumnSizes,
} from './asymmetricLayout';

export interface AsymmetricViewProps {
  products?: readonly Product[];
  isFetching: boolean;
  isEnd: boolean;
  /** The last page request failed: the loading cell offers to try again instead of asking by itself. */
  failed?: boolean;
  /** The width the view may use. */
  width: number;
  /** Asks the owner for the next page; the owner's model knows which one. */
  onLoadMore?: () => void;
  onRetry?: () => void;
}

type Cell = { kind: 'column'; column: AsymmetricColumn<Product> } | { kind: 'loading' };

const kLoadingCellWidth = 140;
const kLoadingKey = 'loading_visible';

/**
 * The "horizontal" list layout: the products run along a band in columns that alternate between
 * two stacked products and one set low. When the loading cell after the last column comes into
 * view or leaves it, the next page is asked for.
 */
export function AsymmetricView({ products, isFetching, isEnd, failed = false, width, onLoadMore, onRetry }: AsymmetricViewProps) {
  const [bandHeight, setBandHeight] = useState(0);
  const latest = useRef({ isFetching, isEnd, failed, onLoadMore });
  latest.current = { isFetching, isEnd, failed, onLoadMore };
  // The list keeps its first viewability callback: it reads the latest inputs.
  const onViewableItemsChanged = useRef(({ changed }: { changed: ViewToken[] }) => {
    if (!changed.some((token) => token.key === kLoadingKey)) return;
    const { onLoadMore: load, ...flags } = latest.current;
    if (reachesForMore(flags)) load?.();
  }).current;

  const columns = asymmetricColumns(products ?? []);
  const cells: Cell[] =
    columns.length === 0 ? [] : [...columns.map((column) => ({ kind: 'column' as const, column })), { kind: 'loading' }];
  const { one, two } = columnWidths(width);

  const renderCell: ListRenderItem<Cell> = ({ item }) => {
    if (item.kind === 'loading') return <LoadingCell failed={failed} onRetry={onRetry} />;
    const { column } = item;
    if (column.kind === 'one') return <OneProductCardColumn product={column.product} width={one} />;
    return <TwoProductCardColumn bottom={column.bottom} {...(column.top ? { top: column.top } : {})} width={two} bandHeight={bandHeight} />;
  };

  const onLayout = (event: LayoutChangeEvent) =>
    setBandHeight(Math.max(0, event.nativeEvent.layout.height - kBandInsets.top - kBandInsets.bottom));
  // A first page that failed is not an empty band: it offers to try again.
  if (columns.length === 0 && failed && !isFetching) return <FailureLine onRetry={onRetry} testID="product-list-failed" />;
  // Nor is a list that has nothing: it says so.
  if (columns.length === 0 && !isFetching) return <NoProduct />;

  return (
    <View style={styles.band} onLayout={onLayout} testID="asymmetric-view">
      {bandHeight > 0 ? (
        <FlatList
          horizontal
          data={cells}
          renderItem={renderCell}
          keyExtractor={(cell, index) => (cell.kind === 'loading' ? kLoadingKey : `column-${index}`)}
          getItemLayout={(_data, index) =>
            index < columns.length
              ? { ...columnLayout(width, index), index }
              : { offset: columnLayout(width, index).offset, length: kLoadingCellWidth, index }
          }
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={{ itemVisiblePercentThreshold: 1 }}
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.insets}
          initialNumToRender={6}
          windowSize={5}
        />
      ) : null}
    </View>
  );
}

function LoadingCell({ failed, onRetry }: { failed: boolean; onRetry?: (() => void) | undefined }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={styles.loadingCell} testID="asymmetric-loading">
      {failed ? (
        <FailureLine onRetry={onRetry} testID="load-more-failed" />
      ) : (
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.accent }]}>{s.loading}</Text>
      )}
    </View>
  );
}

export interface TwoProductCardColumnProps {
  bottom: Product;
  top?: Product;
  /** The column's width, its side space included. */
  width: number;
  /** The band's height without its insets. */
  bandHeight: number;
}

/** Two tiles, the top one set in from the start and the bottom one from the end. */
export function TwoProductCardColumn({ bottom, top, width, bandHeight }: TwoProductCardColumnProps) {
  const { fontScale } = useWindowDimensions();
  const inner = width - 2 * kColumnSideSpace;
  const { cardHeight, ratio } = twoColumnSizes(bandHeight, inner, fontScale);
  return (
    <View style={{ width, paddingHorizontal: kColumnSideSpace }}>
      <ScrollView showsVerticalScrollIndicator={false}>
        {top ? (
          <View style={styles.topTile}>
            <ProductCard product={top} imageAspectRatio={ratio} width={inner - 28} />
          </View>
        ) : (
          <View style={{ height: cardHeight > 0 ? cardHeight : 44 }} />
        )}
        <View style={{ height: kTileGap }} />
        <View style={styles.bottomTile}>
          <ProductCard product={bottom} imageAspectRatio={ratio} width={inner - 28} />
        </View>
      </ScrollView>
    </View>
  );
}

/** One tile, set low in its column. */
export function OneProductCardColumn({ product, width }: { product: Product; width: number }) {
  return (
    <View style={{ width, paddingHorizontal: kColumnSideSpace }}>
      <ScrollView contentContainerStyle={styles.fromBottom} showsVerticalScrollIndicator={false}>
        <ProductCard product={product} imageAspectRatio={kOneColumnImageRatio} width={width - 2 * kColumnSideSpace} />
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
}

export interface AsymmetricProductCardProps {
  product: Product;
  /** The picture's width over its height. */
  imageAspectRatio?: number;
  width: number;
}

/**
 * The band's own tile: the picture, the name and the price, with an add-to-cart button in its top
 * start corner. That button adds a simple product and says what the cart answered; any other kind
 * needs a choice first, so its page opens. A tap elsewhere opens the product.
 */
export function ProductCard({ product, imageAspectRatio = 0.75, width }: AsymmetricProductCardProps) {
  const theme = useAppTheme();
  const s = useS();
  const registry = useModelRegistry();
  const cart = useModel(CartModel);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dialogs = useOptionalRootDialogs();
  const { fontScale } = useWindowDimensions();
  const imageWidth = Math.max(0, width);
  const imageHeight = imageAspectRatio > 0 ? imageWidth / imageAspectRatio : imageWidth;
  const open = () => onTapProduct(product, registry, navigation, { fireEvent: false });

  const add = () => {
    const kind = quickAddKind(product);
    if (kind === 'shopPage' && product.affiliateUrl && dialogs) {
      openWebPage(dialogs, { url: product.affiliateUrl, title: product.name ?? '' });
      return;
    }
    if (kind !== 'cart') {
      open();
      return;
    }
    const message = cart.addProductToCart({ product });
    if (!dialogs) return;
    if (message === '') {
      showTopFlash(dialogs, {
        title: productName(product),
        message: s.addToCartSucessfully,
        icon: 'check',
        backgroundColor: theme.colors.primary,
      });
    } else {
      showTopFlash(dialogs, { message, icon: 'info-outline', backgroundColor: theme.colors.accent });
    }
  };

  return (
    <View style={{ width: imageWidth }} testID={`asymmetric-card-${String(product.id)}`}>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={productName(product)} style={styles.tile}>
        {ToolsImage.image({
          url: product.imageFeature,
          width: imageWidth,
          height: imageHeight,
          size: kSize.medium,
          isResize: true,
          fit: 'cover',
        })}
        <View style={[styles.textBox, { height: kTileTextHeight * fontScale }]}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.textTheme.button, styles.centered, { color: theme.textTheme.subtitle1.color }]}
          >
            {productName(product)}
          </Text>
          <View style={{ height: 4 }} />
          <Text style={[theme.textTheme.caption, styles.centered]}>{Tools.getCurrentPriceText(product, cart.currency)}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={add}
        accessibilityRole="button"
        accessibilityLabel={s.addToCart}
        testID={`add-to-cart-${String(product.id)}`}
        style={styles.addButton}
      >
        <MaterialIcons name="add-shopping-cart" size={24} color={withOpacity(theme.colors.accent, 0.7)} />
      </Pressable>
    </View>
  );
}

function useOptionalRootDialogs(): RootDialogs | undefined {
  try {
    return useRootDialogs();
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  band: { flex: 1 },
  insets: { paddingStart: kBandInsets.start, paddingTop: kBandInsets.top, paddingEnd: kBandInsets.end, paddingBottom: kBandInsets.bottom },
  loadingCell: { width: kLoadingCellWidth, alignItems: 'center', justifyContent: 'center' },
  topTile: { paddingStart: 28 },
  bottomTile: { paddingEnd: 28 },
  fromBottom: { flexGrow: 1, justifyContent: 'flex-end' },
  tile: { alignItems: 'center' },
  textBox: { justifyContent: 'flex-end', alignItems: 'center', alignSelf: 'stretch' },
  centered: { textAlign: 'center' },
  addButton: { position: 'absolute', top: 0, start: 0, padding: 16 },
});
