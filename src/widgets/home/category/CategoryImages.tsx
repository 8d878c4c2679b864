/*
 * Draws a category section as picture cards that open a product list when pressed. The outer
 * component reads the layout from the config and turns each configured item into a card; the card
 * then looks up its own category in the model, so a list that arrives late fills in names, counts
 * and pictures without the section's config changing. Values set on the item win over the
 * category's, and the heights and texts come from the shared category rules.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel } from '../../../app/modelRegistry';
import { rootListContext, showList } from '../../../app/productListRouting';
import { kColorNameHex } from '../../../common/config/tables';
import { useAppTheme } from '../../../common/styles/theme';
import { hexColorCss } from '../../../common/tools/hexColor';
import { kSize } from '../../../common/tools/tools';
import { CategoryModel } from '../../../models/categoryModel';
import { asInt, type JsonMap } from '../../../records/json';
import { flagSetting, type LayoutItem } from '../../../records/layoutValues';
import { ToolsImage } from '../../common/ToolsImage';
import { categoryImagesHeight, configuredItems, imageCardTexts, kImageCardHeight } from './categoryRules';

// The card's edge: the colour table's grey at alpha 0x5F.
const kCardBorder = hexColorCss(`5F${(kColorNameHex.grey ?? '#919191').replace('#', '')}`);

/** The category image cards: one per configured card, in a row or, with "wrap", flowing over rows. */
export function CategoryImages({ config, width }: { config: LayoutItem; width: number }) {
  const theme = useAppTheme();
  // Throws when the config has no "items"; an entry that is not a plain object becomes an empty
  // one and still gets a card.
  const items = configuredItems(config);
  const wrap = flagSetting(config, 'wrap') === true;
  // The index is part of the key because the same category may be configured twice, and two items
  // without a category would otherwise both be "undefined".
  const cards = items.map((item, index) => <CategoryImageCard key={`${String(item.category)}-${index}`} item={item} width={width} />);
  return (
    <View style={{ backgroundColor: theme.colors.background }} testID="category-images">
      {wrap ? (
        <View style={styles.flow}>{cards}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: categoryImagesHeight(config, width) }}>
          {cards}
        </ScrollView>
      )}
    </View>
  );
}

/** One card: its picture (or its category's) over the category's name and product count. */
function CategoryImageCard({ item, width }: { item: JsonMap; width: number }) {
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const categoryModel = useModel(CategoryModel);
  const id = asInt(item.category);
  // The test is against undefined rather than for truthiness, so an id of 0 is still looked up. An
  // unknown id leaves the category undefined, and the card draws with fallback texts.
  const category = id !== undefined ? categoryModel.categoryList.get(id) : undefined;
  // A width of 0 falls back to the window's. At 360 a card is 120 wide, before its start margin of
  // 10, and categoryImagesHeight counts cards per row from the same third plus 10, so the two must
  // change together.
  const cardWidth = (width || screen.width) / 3;
  const showText = item.showText === true;
  // With texts, the picture gets (140 - 6) / 2 = 67 points; the 6 is the top margin of the texts
  // block, which fills what remains. Without texts it takes the full 140.
  const pictureHeight = showText ? (kImageCardHeight - 6) / 2 : kImageCardHeight;
  const { title, subtitle } = imageCardTexts(item, category);
  // An image set on the item is used as given, while the category's own is requested in the small
  // size. The category's url is undefined until the category is known.
  const picture =
    typeof item.image === 'string'
      ? ToolsImage.image({ url: item.image, width: cardWidth, height: pictureHeight, fit: 'cover' })
      : ToolsImage.image({
          url: category?.image,
          width: cardWidth,
          height: pictureHeight,
          fit: 'cover',
          isResize: true,
          size: kSize.small,
        });
  return (
    <Pressable
      onPress={() => void showList(rootListContext, { config: item })}
      style={[styles.card, { width: cardWidth, height: kImageCardHeight }]}
      accessibilityLabel={title}
      testID={`category-image-${String(item.category)}`}
    >
      <View style={[styles.picture, { height: pictureHeight }]}>{picture}</View>
      {showText ? (
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.colors.accent }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.subtitle, { color: theme.colors.accent }]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { marginStart: 10, borderWidth: 0.5, borderColor: kCardBorder, borderRadius: 5, overflow: 'hidden' },
  picture: { borderTopStartRadius: 5, borderTopEndRadius: 5, overflow: 'hidden' },
  texts: { flex: 1, marginTop: 6, paddingHorizontal: 6, justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: 'bold' },
  subtitle: { fontSize: 9 },
});
