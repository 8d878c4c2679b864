/*
 * Lays the categories out as image tiles of equal size, in as many columns as the window width
 * calls for. Width sets the column count, the count sets the cell size, and a tile's index sets
 * its padding. A tap hands the category to openCategory, and the component keeps no state of its
 * own.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Category } from '../../records/category';
import { openCategory } from './CardCategories';
import { columnCount, columnInsets, kColumnTileAspect } from './categoryLayouts';

/** The "column" layout: every category, at every level, as an image tile opening its list. */
export function ColumnCategories({ categories }: { categories: Category[] }) {
  const window = useWindowDimensions();
  // A width of 390 gives two cells of 195, each 195 / 0.75 = 260 high; 401 gives three.
  const columns = columnCount(window.width);
  const cell = window.width / columns;
  // FlatList cannot change numColumns while mounted, so the count is in its key and a new count
  // mounts a new list. The index in the item keys keeps them distinct if ids repeat.
  return (
    <FlatList
      key={`columns-${columns}`}
      data={categories}
      numColumns={columns}
      keyExtractor={(category, index) => `${String(category.id)}-${index}`}
      contentContainerStyle={styles.grid}
      testID="categories-column"
      renderItem={({ item, index }) => {
        const insets = columnInsets(index);
        return (
          <View
            style={{
              width: cell,
              height: cell / kColumnTileAspect,
              paddingStart: insets.start,
              paddingEnd: insets.end,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
            }}
          >
            <CategoryColumnItem category={item} />
          </View>
        );
      }}
    />
  );
}

function CategoryColumnItem({ category }: { category: Category }) {
  return (
    <Pressable
      onPress={() => openCategory(category)}
      style={styles.tile}
      accessibilityRole="button"
      testID={`category-tile-${String(category.id)}`}
    >
      <Image source={{ uri: category.image }} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.shade}>
        <Text style={styles.name}>{category.name ?? ''}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { paddingVertical: 8 },
  tile: { flex: 1, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
