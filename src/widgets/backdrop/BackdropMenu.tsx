/*
 * Draws the filter form and gathers its choices until the apply button hands them over in one
 * object. Price range, category and attribute are local state, while the term flags and the list
 * layout live in shared models, so those two change outside this component as soon as they are
 * tapped. Choosing an attribute asks the filter model for its terms, and the term chips then flip
 * flags matched to those terms by index. The category tree shows two levels: categories whose
 * parent is 0, and their direct sub-categories.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { ComponentProps, ReactNode, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLayoutDirection } from '../../app/direction';
import { useModel } from '../../app/modelRegistry';
import { kLoadingWidget } from '../common/loading';
import { kLayoutWeb, LayoutWebCustom } from '../../common/constants/layoutWeb';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import type { Category } from '../../records/category';
import { CategoryModel } from '../../models/categoryModel';
import { FilterAttributeModel } from '../../models/filterAttribute';
import { ChildList, Parent, TreeView } from '../common/TreeView';
import {
  categoryItemText,
  FilterChoice,
  getSubCategories,
  hasChildren,
  kListLayouts,
  kPriceSliderDivisions,
  kPriceSliderMax,
  kPriceSliderMin,
} from './filterMenuValues';
import { PriceRange, PriceRangeSlider } from './PriceRangeSlider';

type LayoutIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The keys come from the element type of kListLayouts, and the layout buttons look up their icon
 * here by the same value, so the two must stay in step.
 */
const kLayoutIcons: Readonly<Record<(typeof kListLayouts)[number], LayoutIcon>> = {
  list: 'view-list',
  columns: 'view-grid',
  card: 'view-agenda',
  horizontal: 'view-carousel',
};

const kWhite = '#ffffff';
const kSoftWhite = 'rgba(255,255,255,0.7)';
const black = (opacity: number) => `rgba(0,0,0,${opacity})`;

export interface BackdropMenuProps {
  /** Run by the apply button with the choice made in the menu. */
  onApply: (choice: FilterChoice) => void;
}

/**
 * The filter menu behind the product list: the list layout (which applies at once), a price
 * range, an attribute with some of its terms, and a category, handed to the page on apply.
 */
export function BackdropMenu({ onApply }: BackdropMenuProps) {
  const s = useS();
  const categoryModel = useModel(CategoryModel);
  const appModel = useModel(AppModel);
  const filterModel = useModel(FilterAttributeModel);
  // Starts at the full span of the slider, so applying without touching it sends the slider's own
  // minimum and maximum, not an absent price.
  const [range, setRange] = useState<PriceRange>([kPriceSliderMin, kPriceSliderMax]);
  // -1 means that no category is chosen, and it goes to onApply unchanged, so the receiver has to
  // understand it.
  const [categoryId, setCategoryId] = useState(-1);
  // The slug is what onApply receives; the index below only drives what the menu shows.
  const [attribute, setAttribute] = useState<string | undefined>(undefined);
  // -1 means that no attribute is chosen: the term chips stay hidden and the attribute chips keep
  // their plain text style.
  const [attributeIndex, setAttributeIndex] = useState(-1);
  // The term flags live in the shared model and are flipped in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The early returns must stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (categoryModel.isLoading) return <View style={styles.fill}>{kLoadingWidget(kWhite)}</View>;
  const categories = categoryModel.categories;
  // Only an undefined list hides the menu. An empty one still renders the other filters, with no
  // rows in the tree.
  if (categories === undefined) return null;

  const currency = appModel.currency;
  const [minPrice, maxPrice] = range;

  const chooseAttribute = (index: number) => {
    // Taps are ignored while the model is loading, so the highlighted attribute cannot move on
    // while a request for terms is still running.
    if (filterModel.isLoading) return;
    const chosen = filterModel.lstProductAttribute[index];
    if (chosen === undefined) return;
    setAttributeIndex(index);
    setAttribute(chosen.slug);
    // The request is not awaited: the chip is highlighted at once, and the spinner shows for as
    // long as the model reports that it is loading. Without an id there is nothing to ask for,
    // though the slug is still kept for apply.
    if (chosen.id !== undefined) void filterModel.getAttr({ id: chosen.id });
  };

  const flipTerm = (index: number) => {
    const flags = filterModel.lstCurrentSelectedTerms;
    // A term with no flag yet counts as unselected, so its first tap stores true and the second
    // false.
    flags[index] = !(flags[index] ?? false);
    // Writing into an existing array changes no state that React tracks. Raising the counter
    // forces the render that redraws the chip.
    rebuild();
  };

  // The attribute key is left out entirely when none was chosen, so an untouched menu sends the
  // two slider limits, categoryId -1 and the model's term flags. Those flags are passed without a
  // copy, so a receiver that keeps them should not assume they are a snapshot.
  const apply = () =>
    onApply({
      minPrice,
      maxPrice,
      categoryId,
      ...(attribute !== undefined ? { attribute } : {}),
      currentSelectedTerms: filterModel.lstCurrentSelectedTerms,
    });

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="filter-menu">
      {kLayoutWeb ? <WideHeader title={s.products} /> : null}
      <SectionHeader text={s.layout} />
      <View style={styles.layouts}>
        {kListLayouts.map((layout) => {
          // Read from the app model and not from local state, so the highlighted button matches
          // the layout in force even when the menu is mounted again.
          const chosen = appModel.productListLayout === layout;
          return (
            <Pressable
              key={layout}
              onPress={() => appModel.updateProductListLayout(layout)}
              accessibilityRole="button"
              accessibilityLabel={layout}
              accessibilityState={{ selected: chosen }}
              testID={`layout-${layout}`}
              style={[styles.layoutButton, { backgroundColor: black(chosen ? 0.15 : 0.05) }]}
            >
              <MaterialCommunityIcons name={kLayoutIcons[layout]} size={20} color={chosen ? kWhite : black(0.2)} />
            </Pressable>
          );
        })}
      </View>

      <View style={{ height: 40 }} />
      <SectionHeader text={s.byPrice} />
      <View style={styles.priceLine}>
        <Text style={styles.priceText} testID="price-range-text">
          {`${Tools.getCurrecyFormatted(minPrice, { currency })} - ${Tools.getCurrecyFormatted(maxPrice, { currency })}`}
        </Text>
      </View>
      <PriceRangeSlider
        min={kPriceSliderMin}
        max={kPriceSliderMax}
        divisions={kPriceSliderDivisions}
        values={range}
        onChange={setRange}
        activeColor={kWhite}
        inactiveColor="rgba(255,255,255,0.3)"
      />

      <SectionHeader text={s.byAttribute} spaced />
      <View style={styles.chips}>
        {filterModel.lstProductAttribute.map((item, index) => {
          // Compared by position, so two attributes with equal or missing slugs are still never
          // highlighted together.
          const chosen = index === attributeIndex;
          // Until an attribute is chosen, only the dim colour is set. After that, every chip gets
          // the smaller spaced text, and the chosen one turns white.
          const textStyle =
            attributeIndex === -1 ? { color: black(0.3) } : { color: chosen ? kWhite : black(0.3), fontSize: 13, letterSpacing: 1.2 };
          return (
            <Pressable
              key={String(item.id ?? index)}
              onPress={() => chooseAttribute(index)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`attribute-${item.slug ?? index}`}
              style={[styles.attributeChip, { backgroundColor: black(chosen ? 0.15 : 0.05) }]}
            >
              <Text style={[styles.attributeText, textStyle]}>{(item.name ?? '').toUpperCase()}</Text>
            </Pressable>
          );
        })}
      </View>
      {filterModel.isLoading ? (
        <View style={styles.termSpinner}>
          <ActivityIndicator size={25} color={kWhite} />
        </View>
      ) : attributeIndex === -1 ? null : (
        <View style={[styles.chips, styles.terms]}>
          {filterModel.lstCurrentAttr.map((term, index) => {
            // A missing flag reads as unchecked, in agreement with flipTerm. Terms and flags are
            // paired by index alone, so sorting or filtering the terms here would tick the wrong
            // ones.
            const selected = filterModel.lstCurrentSelectedTerms[index] === true;
            return (
              <Pressable
                key={String(term.id ?? index)}
                onPress={() => flipTerm(index)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected }}
                testID={`term-${String(term.id ?? index)}`}
                style={[styles.termChip, { backgroundColor: selected ? kWhite : 'rgba(255,255,255,0.25)' }]}
              >
                {selected ? <Feather name="check" size={14} color={black(0.7)} /> : null}
                <Text style={[styles.termText, { color: selected ? black(0.8) : kWhite }]}>{term.name ?? ''}</Text>
              </Pressable>
            );
          })}
        </View>
      )}

      <SectionHeader text={s.byCategory} spaced />
      <View style={styles.tree}>
        <TreeView
          parentList={categories
            .filter((category) => category.parent === 0)
            .map((category) => (
              <Parent
                key={String(category.id)}
                testID={`category-node-${String(category.id)}`}
                parent={
                  <CategoryItem
                    category={category}
                    isChild={false}
                    isSelected={category.id === categoryId}
                    hasChildren={hasChildren(categories, category.id)}
                    onTap={setCategoryId}
                  />
                }
                childList={
                  <ChildList>
                    {category.id === undefined
                      ? null
                      : getSubCategories(categories, category.id).map((child) => (
                          <CategoryItem
                            key={String(child.id)}
                            category={child}
                            isChild
                            isSelected={child.id === categoryId}
                            hasChildren={false}
                            onTap={setCategoryId}
                          />
                        ))}
                  </ChildList>
                }
              />
            ))}
        />
      </View>

      <Pressable onPress={apply} accessibilityRole="button" testID="filter-apply" style={styles.apply}>
        <Text style={styles.applyText}>{s.apply}</Text>
      </Pressable>
      <View style={{ height: 70 }} />
    </ScrollView>
  );
}

/**
 * Upper-casing happens here, so callers pass the translated text as it is.
 */
function SectionHeader({ text, spaced = false }: { text: string; spaced?: boolean }) {
  return <Text style={[styles.header, spaced ? styles.spaced : null]}>{text.toUpperCase()}</Text>;
}

/**
 * Rendered only in the web layout, as the menu's own way back. Pressing the arrow updates the
 * shared menu state first and then leaves the page.
 */
function WideHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  // The arrow has to point towards the start edge, which is on the right in a right-to-left
  // layout.
  const direction = useLayoutDirection();
  return (
    <View style={styles.wideHeader}>
      <View style={{ width: 20 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => {
          LayoutWebCustom.changeStateMenu(true);
          navigation.goBack();
        }}
      >
        <Feather name={direction === 'rtl' ? 'arrow-right' : 'arrow-left'} size={22} color={kSoftWhite} />
      </Pressable>
      <View style={{ width: 20 }} />
      <Text style={styles.wideTitle}>{title}</Text>
    </View>
  );
}

export interface CategoryItemProps {
  category: Category;
  /**
   * Affects only the indent before the name: 50 for a child and 10 for a top-level row.
   */
  isChild: boolean;
  isSelected: boolean;
  /**
   * Decides both whether the chevron is drawn and whether the row can be chosen. The menu passes
   * false for each sub-category, so those rows are choosable even if they have children of their
   * own.
   */
  hasChildren: boolean;
  /**
   * Called only with a defined id, since a row without one gets no press handler.
   */
  onTap: (categoryId: number) => void;
}

/** A row of the category tree; a category with sub-categories opens its node instead of being chosen. */
export function CategoryItem({ category, isChild, isSelected, hasChildren: withChildren, onTap }: CategoryItemProps) {
  const direction = useLayoutDirection();
  // Built once so that the pressable and the plain form look the same. The check icon is drawn
  // transparent when unselected instead of being left out, which keeps the names from shifting as
  // the selection changes.
  const row: ReactNode = (
    <View style={styles.categoryRow}>
      <Feather name="check" size={20} color={isSelected ? kWhite : 'transparent'} />
      <View style={{ width: isChild ? 50 : 10 }} />
      <Text style={styles.categoryText}>{categoryItemText(category)}</Text>
      {withChildren ? <Feather name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'} size={20} color={kWhite} /> : null}
      <View style={{ width: 20 }} />
    </View>
  );
  // A plain View has no press handler of its own, so a tap on a category with children is left to
  // the tree node around it. A row without an id also ends up here, because onTap needs a number.
  if (withChildren || category.id === undefined) return <View testID={`category-item-${String(category.id)}`}>{row}</View>;
  // Held in a constant so that the type stays narrowed to a number inside the onPress closure.
  const id = category.id;
  return (
    <Pressable
      onPress={() => onTap(id)}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      testID={`category-item-${String(id)}`}
    >
      {row}
    </Pressable>
  );
}

/**
 * The colours and black() are used while the module loads, so they must be declared above this
 * call. The components can refer to styles earlier in the text because they run only later. Start
 * margins, unlike left ones, follow the reading direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 10 },
  header: { color: kSoftWhite, fontSize: 15, fontWeight: '600', marginStart: 15 },
  spaced: { marginTop: 30 },
  layouts: { flexDirection: 'row', flexWrap: 'wrap' },
  layoutButton: { width: 40, height: 40, margin: 10, borderRadius: 9, padding: 10, alignItems: 'center', justifyContent: 'center' },
  priceLine: { alignItems: 'center', marginTop: 10 },
  priceText: { color: kWhite, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 10 },
  attributeChip: { borderRadius: 9, margin: 5, paddingHorizontal: 13, paddingVertical: 10 },
  attributeText: { fontWeight: '700' },
  termSpinner: { marginTop: 10, alignItems: 'center' },
  terms: { marginVertical: 5 },
  termChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, margin: 4, paddingHorizontal: 12, paddingVertical: 6 },
  termText: { fontSize: 14 },
  tree: { backgroundColor: black(0.12), borderRadius: 3, paddingTop: 15, marginHorizontal: 15, marginVertical: 20 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  categoryText: { flex: 1, color: kWhite, fontSize: 14 },
  apply: { marginHorizontal: 15, height: 44, borderRadius: 3, backgroundColor: kSoftWhite, alignItems: 'center', justifyContent: 'center' },
  applyText: { fontSize: 15, fontWeight: '600', color: black(0.8) },
  wideHeader: { height: 100, flexDirection: 'row', alignItems: 'center' },
  wideTitle: { color: kSoftWhite, fontSize: 21, fontWeight: '700' },
});
