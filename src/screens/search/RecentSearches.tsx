/*
 * Draws the search history and the last results, both read from the shared `SearchModel`. The
 * keyword list decides the whole view: while it is empty only the invitation shows, and the
 * results stay hidden even if the model still holds products. A tapped keyword goes to the caller
 * through `onTap`, while Clear acts on the model directly. The caller also supplies the width that
 * the header, the card and the strip are laid out to.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { SearchModel } from '../../models/searchModel';
import { ProductCard } from '../../widgets/product/ProductCard';

/**
 * Limits only what is drawn: the first five in the model's order, with the stored list left as it
 * is.
 */
const kShownKeywords = 5;

/** The keyword history with Clear and the last results; an invitation to search while it is empty. */
export function RecentSearches({ onTap, width }: { onTap: (keyword: string) => void; width: number }) {
  const theme = useAppTheme();
  const s = useS();
  const search = useModel(SearchModel);
  // Stays below the hooks, since React needs them called in the same order whether or not there is
  // a history.
  if (search.keywords.length === 0) {
    return (
      <View style={styles.empty} testID="search-invitation">
        <Feather name="search" size={120} color={theme.colors.primaryLight} />
        <Text style={[styles.invitation, { color: theme.colors.accent }]}>
          You haven&apos;t searched for items yet. Let&apos;s start now - we&apos;ll help you.
        </Text>
      </View>
    );
  }
  // The row keys join position and text, so a keyword that occurs twice still gets two distinct
  // keys.
  return (
    <ScrollView testID="search-history">
      <View style={[styles.header, { width, alignSelf: 'center' }]}>
        <Text style={[theme.textTheme.subtitle1, styles.bold, { color: theme.colors.accent }]}>{s.recentSearches}</Text>
        <Pressable accessibilityRole="button" onPress={() => void search.clearKeywords()} testID="search-clear">
          <Text style={[theme.textTheme.caption, styles.clear]}>{s.clear}</Text>
        </Pressable>
      </View>
      <View style={[styles.card, { width, backgroundColor: theme.colors.card }]}>
        {search.keywords.slice(0, kShownKeywords).map((keyword, index) => (
          <Pressable
            key={`${index}:${keyword}`}
            accessibilityRole="button"
            onPress={() => onTap(keyword)}
            style={styles.keyword}
            testID="search-keyword"
          >
            <Text style={[theme.textTheme.subtitle1, { color: theme.colors.accent }]}>{keyword}</Text>
          </Pressable>
        ))}
      </View>
      <Recent width={width} />
    </ScrollView>
  );
}

/** The products of the last search in a sideways strip. */
export function Recent({ width }: { width: number }) {
  const theme = useAppTheme();
  const s = useS();
  const search = useModel(SearchModel);
  // Without products the heading and the divider go too, so no empty section is left under the
  // keywords.
  if (search.products.length === 0) return null;
  // The strip's height follows from this as well: at a width of 400 a card is 140 wide and the
  // strip 260 high, the extra 120 leaving room beyond a square of the card's width.
  const cardWidth = 0.35 * width;
  return (
    <View style={[styles.recent, { width }]} testID="search-recent">
      <Text style={[theme.textTheme.subtitle1, styles.bold, { color: theme.colors.accent }]}>{s.recents}</Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.hint }]} />
      <ScrollView horizontal style={{ width, height: cardWidth + 120 }}>
        {search.products.map((product, index) => (
          <ProductCard
            key={`${String(product.id)}:${index}`}
            item={product}
            width={cardWidth}
            showHeart={false}
            showCart={false}
            showBorder={false}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Holds only values that are the same for every render. Theme colours and the given width are
 * added in the style arrays, where a later entry wins over an earlier one.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  invitation: { width: 250, textAlign: 'center', marginTop: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  bold: { fontWeight: 'bold' },
  clear: { color: '#4CAF50' },
  card: { alignSelf: 'center' },
  keyword: { paddingHorizontal: 16, paddingVertical: 12 },
  recent: { alignSelf: 'center', paddingHorizontal: 16, paddingTop: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
