/*
 * Draws the category tree as scrolling image cards that open into two levels of rows, and sends
 * taps to the category's product list. The scroll position is the shared state: each scroll event
 * updates it, cardTree rebuilds the nodes with it, and each card turns its node's offset into a
 * vertical picture position. Opening and closing belongs to the tree widget, so cards with
 * children and the bodies of rows take no press themselves. Childless cards, counts and arrows all
 * go through openCategory.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { rootListContext, showList } from '../../app/productListRouting';
import { useAppTheme } from '../../common/styles/theme';
import type { Category } from '../../records/category';
import { ChildList, Parent, TreeView } from '../../widgets/common/TreeView';
import { Skeleton } from '../../widgets/common/Skeleton';
import { CardNode, cardTree, parallaxAlignment, parallaxScrollPage, SubNode } from './categoryLayouts';

/**
 * Compares with undefined, so an id of 0 or an empty name is still passed on, while a missing one
 * leaves its key out of the arguments altogether. The result is dropped with void, so callers
 * cannot wait for the list to open.
 */
export function openCategory(category: Category): void {
  void showList(rootListContext, {
    ...(category.id !== undefined ? { cateId: category.id } : {}),
    ...(category.name !== undefined ? { cateName: category.name } : {}),
  });
}

/**
 * The "card" layout: the top categories as image cards whose pictures drift as the list scrolls;
 * a card with sub-categories opens into rows of its children and grandchildren.
 */
export function CardCategories({ categories }: { categories: Category[] }) {
  const window = useWindowDimensions();
  // Kept at the top because all the cards move with the same scroll. The scroll view reports at
  // most about once per 16 ms, which bounds how often this redraws the tree.
  const [scrollPage, setScrollPage] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrollPage(parallaxScrollPage(event.nativeEvent.contentOffset.y, window.width));
  // Rebuilt at each draw. The category ids serve as keys below, so React matches each card to its
  // earlier self and its loaded flag survives the scrolling. Grandchildren are drawn as plain rows
  // without a child list, which ends the tree at the third level.
  const tree = cardTree(categories, scrollPage);
  return (
    <View style={styles.fill} testID="categories-card">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16}>
        <TreeView
          parentList={tree.map((node) => (
            <Parent
              key={node.category.id}
              testID={`category-node-${String(node.category.id)}`}
              crossAxisAlignment="stretch"
              parent={<CategoryCardItem node={node} />}
              childList={
                <ChildList>
                  {node.children.map((child) => (
                    <Parent
                      key={child.category.id}
                      testID={`category-node-${String(child.category.id)}`}
                      crossAxisAlignment="stretch"
                      parent={<SubItem node={child} />}
                      childList={
                        <ChildList>
                          {child.children.map((grandchild) => (
                            <SubItem key={grandchild.category.id} node={grandchild} />
                          ))}
                        </ChildList>
                      }
                    />
                  ))}
                </ChildList>
              }
            />
          ))}
        />
      </ScrollView>
    </View>
  );
}

/** A root card; one with children leaves the tap to its tree node, which opens its rows. */
function CategoryCardItem({ node }: { node: CardNode }) {
  const window = useWindowDimensions();
  // The skeleton covers the card until the image reports that it has loaded.
  const [loaded, setLoaded] = useState(false);
  // The 20 is the card style's horizontal margin of 10 on both sides. The height follows the full
  // window width: a window 400 wide gives a card of 380 by 140.
  const width = window.width - 20;
  const height = 0.35 * window.width;
  // The image maps this to a percentage with (alignment + 1) * 50, so -1 shows the top of the
  // picture, 0 the middle (50%) and 1 the bottom. The drift shows only where "cover" crops the
  // picture's height.
  const alignment = parallaxAlignment(node.offset);
  const card = (
    <View style={[styles.card, { width, height }]} testID={`category-card-${String(node.category.id)}`}>
      {!loaded ? (
        <View style={StyleSheet.absoluteFill}>
          <Skeleton width={width} height={height} />
        </View>
      ) : null}
      <Image
        source={{ uri: node.category.image }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition={{ left: '50%', top: `${(alignment + 1) * 50}%` }}
        onLoad={() => setLoaded(true)}
      />
      <View style={styles.cardShade}>
        <Text style={styles.cardName}>{(node.category.name ?? '').toUpperCase()}</Text>
      </View>
    </View>
  );
  // Returned without a Pressable, because an inner one would take the touch and the tree node
  // around it would not open.
  if (node.hasChildren) return card;
  return (
    <Pressable onPress={() => openCategory(node.category)} accessibilityRole="button">
      {card}
    </Pressable>
  );
}

/** A row of the tree: the name, its product count and an arrow, both opening its list. */
function SubItem({ node }: { node: SubNode }) {
  // Read through the hook, so a rotation recomputes the scale. In a window of 400 by 800 it is 400
  // / (400 + 20), about 0.95, which makes the 14 point text about 13.3 and the second-level indent
  // of 50 about 47.6.
  const window = useWindowDimensions();
  const theme = useAppTheme();
  // Laid out half the screen height wide, then scaled to the screen width.
  const scale = window.width / (window.height / 2 + 20);
  const { category } = node;
  // The row is a plain View: a tap beside the count and the arrow passes to the tree node around
  // it, if there is one. A count of 0 is still shown, as "0 items"; only an undefined one is left
  // out.
  return (
    <View
      style={[styles.row, { width: window.width, paddingStart: (node.secondLevel ? 50 : 20) * scale, paddingEnd: 10 * scale }]}
      testID={`category-row-${String(category.id)}`}
    >
      <Text style={[styles.rowName, { fontSize: 14 * scale, color: theme.textTheme.bodyText2.color }]} numberOfLines={1}>
        {category.name ?? ''}
      </Text>
      {category.totalProduct !== undefined ? (
        <Pressable onPress={() => openCategory(category)} testID={`category-count-${String(category.id)}`}>
          <Text style={{ fontSize: 14 * scale, color: theme.colors.primary }}>{`${category.totalProduct} items`}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => openCategory(category)}
        accessibilityRole="button"
        accessibilityLabel={category.name ?? ''}
        style={styles.arrow}
        testID={`category-arrow-${String(category.id)}`}
      >
        <MaterialIcons name="keyboard-arrow-right" size={24 * scale} color={theme.colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * The card clips its overflow because the picture fills it absolutely and would otherwise cover
 * the rounded corners. The shade comes after the image in the card, so it darkens the picture
 * beneath the name.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginHorizontal: 10, marginBottom: 10, borderRadius: 3, overflow: 'hidden' },
  cardShade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.298)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { color: '#FFFFFF', fontSize: 22, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#EEEEEE', paddingVertical: 6 },
  rowName: { flex: 1 },
  arrow: { padding: 4 },
});
