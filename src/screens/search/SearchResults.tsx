/*
 * Shows the products held by SearchModel in a two-column list and pulls in further pages. Reaching
 * the end calls loadMore on the model, and the model's flags choose what the footer shows. The
 * component keeps no paging state of its own, so it relies on the model to ignore pulls after the
 * last page.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { readModel, useModel } from '../../app/modelRegistry';
import { kShopSettings } from '../../common/config/general';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { SearchModel } from '../../models/searchModel';
import { ProductCard } from '../../widgets/product/ProductCard';

/** The products of the current search, two a row; the end of the list asks the search for its next page. */
export function SearchResults({ width }: { width: number }) {
  const theme = useAppTheme();
  const s = useS();
  const search = useModel(SearchModel);
  // A page still on its way when the list goes is dropped.
  useEffect(() => () => readModel(SearchModel).leaveResults(), []);

  // The order of the checks matters: the end of the list hides everything else, and a running load
  // hides an earlier failure.
  const footer = () => {
    if (search.isEnd) return null;
    if (search.loadingMore) {
      return (
        <View style={styles.footer}>
          <ActivityIndicator color={theme.colors.accent} />
        </View>
      );
    }
    // Tapping the message calls the same loadMore as scrolling to the end, so either way retries.
    if (search.loadMoreFailed) {
      return (
        <Pressable accessibilityRole="button" onPress={() => void search.loadMore()} style={styles.footer} testID="search-load-failed">
          <Text style={{ color: theme.colors.accent }}>{s.loadFail}</Text>
        </Pressable>
      );
    }
    // Nothing to tell: a footer without height.
    return <View style={styles.idle} />;
  };

  return (
    <FlatList
      data={search.products}
      keyExtractor={(product, index) => `${String(product.id)}:${index}`}
      numColumns={2}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => (
        <ProductCard
          item={item}
          width={width / 2 - 4}
          maxWidth={width / 2}
          showHeart={kShopSettings.enableWishlist}
          showCart
          showBorder={false}
        />
      )}
      onEndReached={() => void search.loadMore()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer()}
      testID="search-results"
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  idle: { height: 0 },
});
