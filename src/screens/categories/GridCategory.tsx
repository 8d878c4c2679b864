/*
 * Wraps icon tiles into centred rows, sized from the window width. gridCategories picks which
 * categories appear, the icon tables turn an id into a bundled picture, and a tap goes to
 * openCategory. It reads the list from CategoryModel itself instead of taking it as a prop.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { kImageAssets } from '../../common/config/assets';
import { kCategoryIcons } from '../../common/config/tables';
import { useAppTheme } from '../../common/styles/theme';
import { CategoryModel } from '../../models/categoryModel';
import { openCategory } from './CardCategories';
import { gridCategories, gridTileWidth, kGridTileMargin } from './categoryLayouts';

/** The "grid" layout: an icon tile for each category of the second level (or a childless top one) that has an icon. */
export function GridCategory() {
  const categories = useModel(CategoryModel).categories ?? [];
  const window = useWindowDimensions();
  const theme = useAppTheme();
  // This excludes the tile's margins: at three to a row on 390 it is 390 / 3 - 60 = 70, and 110
  // with 20 on both sides.
  const width = gridTileWidth(window.width);
  return (
    <View style={styles.grid} testID="categories-grid">
      {gridCategories(categories).map((category) => {
        // Two lookups: id to asset path, then path to bundled image. gridCategories lets through
        // only ids found in kCategoryIcons, so the fallbacks are not reached here.
        const icon = category.id !== undefined ? kImageAssets[kCategoryIcons[category.id] ?? ''] : undefined;
        return (
          <Pressable
            key={category.id}
            onPress={() => openCategory(category)}
            style={[styles.tile, { width }]}
            accessibilityRole="button"
            testID={`category-grid-${String(category.id)}`}
          >
            <Image source={icon} style={{ width, height: width }} contentFit="contain" />
            <Text style={[styles.name, { color: theme.colors.primary }]}>{category.name ?? ''}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  tile: { margin: kGridTileMargin, alignItems: 'center' },
  name: { marginTop: 8, fontSize: 13, fontWeight: '600' },
});
