/*
 * Lets the shopper narrow a search to one category and reports the choice as a map. SearchFilter
 * owns the map and shows it as chips; FilterSheet slides up over the screen and shows the
 * top-level categories as tiles. A tap on a tile changes the map and the chips but reports
 * nothing, so trying several categories causes no searches. The report goes out when the sheet
 * closes, by barrier, drag or system back request, or at once when a chip is removed.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readModel, useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { CategoryModel } from '../../models/categoryModel';
import type { SearchFilterItem } from '../../models/searchModel';
import type { Category } from '../../records/category';

/** The chosen filters: this row only writes "categorys", with at most one category. */
export type SearchFilterMap = Map<string, SearchFilterItem[]>;

/** How far down the sheet sits, 1 fully open, for a pull of `offset`. */
export function sheetPosition(offset: number): number {
  // A pull of 250 gives 0.5 and one of 500 gives 0. An upward drag counts as 0 and gives 1. Beyond
  // 500 the result turns negative (600 gives -0.2), so the move handler clamps it.
  return 1 - Math.max(offset, 0) / 500;
}

/** A sheet pulled down by 300 or less springs back when let go; further, it closes. */
export function sheetStaysOpen(offset: number): boolean {
  return sheetPosition(offset) >= 0.4;
}

/** A tap on a category: the only choice, or no choice when it was the chosen one. */
export function tapCategory(selected: readonly SearchFilterItem[], category: Category): SearchFilterItem[] {
  // Categories are matched by name, not by id or object identity, just as the tiles decide which
  // one to highlight.
  return selected.some((item) => item.name === category.name) ? [] : [category];
}

/** "All", a chip per chosen category, and "Filter", which opens the category sheet. */
export function SearchFilter({ onChange }: { onChange: (filters: SearchFilterMap) => void }) {
  const theme = useAppTheme();
  const s = useS();
  const [filters, setFilters] = useState<SearchFilterMap>(() => new Map());
  const [open, setOpen] = useState(false);
  // The key is absent until the first choice, hence the fallback to an empty list.
  const chosen = filters.get('categorys') ?? [];

  // Copies the map, because React skips the re-render when it gets the same object back. The
  // parent isn't told here; close does that.
  const choose = (list: SearchFilterItem[]) => setFilters((current) => new Map(current).set('categorys', list));

  // Compares by identity, which works because the chips are drawn from this same list. Afterwards
  // the key remains with an empty list rather than being deleted.
  const removeChip = (item: SearchFilterItem) => {
    const next = new Map(filters).set(
      'categorys',
      chosen.filter((entry) => entry !== item),
    );
    setFilters(next);
    // Passes next, since filters still holds the old map until the following render.
    onChange(next);
  };

  // Reports on each close, even when nothing was changed. It sends the map of the render it was
  // created in, so callers need the newest close.
  const close = () => {
    setOpen(false);
    onChange(filters);
  };

  return (
    <View style={styles.row} testID="search-filter">
      <Text style={[theme.textTheme.caption, styles.all, { color: theme.colors.accent }]}>{s.all}</Text>
      {chosen.map((item, index) => (
        <Pressable
          key={`${index}:${String(item.id)}`}
          accessibilityRole="button"
          onPress={() => removeChip(item)}
          style={styles.chip}
          testID="search-filter-chip"
        >
          <Text style={{ color: theme.colors.accent }}>{item.name}</Text>
          <Feather name="x-circle" size={14} color={theme.colors.accent} style={styles.chipIcon} />
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.chip} testID="search-filter-button">
        <Feather name="plus" size={14} color={theme.colors.accent} />
        <Text style={[styles.chipIcon, { color: theme.colors.accent }]}>{s.filter}</Text>
      </Pressable>
      {open ? <FilterSheet selected={chosen} onSelect={choose} onClose={close} /> : null}
    </View>
  );
}

/**
 * Mounted just while open, so each opening starts with a fresh shift and slides in again.
 */
function FilterSheet({
  selected,
  onSelect,
  onClose,
}: {
  selected: readonly SearchFilterItem[];
  onSelect: (list: SearchFilterItem[]) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const s = useS();
  // Distance below the resting place: 300 is the start of the slide-in and also the furthest a
  // drag moves the sheet.
  const shift = useRef(new Animated.Value(300)).current;
  // The pan responder is memoized and outlives renders. Without this ref, a drag would call the
  // close from the sheet's first render and report the filters as they were before any tap.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [shift]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Small movements are left to the tiles, so a slightly shaky tap still selects a category.
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        // Turns the pull into a shift between 0 and 300. A pull of 250 has position 0.5 and shifts
        // the sheet by 150; 500 or more shifts it by the full 300.
        onPanResponderMove: (_event, gesture) => shift.setValue((1 - Math.min(1, Math.max(0, sheetPosition(gesture.dy)))) * 300),
        onPanResponderRelease: (_event, gesture) => {
          // A pull of 300 sits at 0.4 and puts the sheet back; 301 sits at 0.398 and closes it.
          if (sheetStaysOpen(gesture.dy)) shift.setValue(0);
          else closeRef.current();
        },
      }),
    [shift],
  );

  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} accessibilityLabel="" testID="search-filter-barrier" />
      <Animated.View
        {...drag.panHandlers}
        style={[styles.sheet, { backgroundColor: theme.colors.background, transform: [{ translateY: shift }] }]}
        testID="search-filter-sheet"
      >
        <ScrollView>
          <Text style={[theme.textTheme.headline6, styles.title, { color: theme.colors.accent }]}>{s.categories}</Text>
          <FilderSearchCategory selected={selected} onSelect={onSelect} />
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

/** The top-level categories as tiles; the chosen one drawn on the primary colour. */
export function FilderSearchCategory({
  selected,
  onSelect,
}: {
  selected: readonly SearchFilterItem[];
  onSelect: (list: SearchFilterItem[]) => void;
}) {
  const theme = useAppTheme();
  const categoryModel = useModel(CategoryModel);
  // Fetches the categories on mount if none are held and no fetch is running. An empty list counts
  // as held and isn't fetched again.
  useEffect(() => {
    const model = readModel(CategoryModel);
    if (model.categories === undefined && !model.isLoading) void model.getCategories({ lang: readModel(AppModel).locale });
  }, []);
  // The loader shows while there is nothing to draw yet; a reload with categories at hand keeps
  // the tiles on screen.
  if (categoryModel.isLoading && categoryModel.categories === undefined) return <View style={styles.loading}>{kLoadingWidget()}</View>;
  // A missing parent counts as 0, which marks a top-level category.
  const topLevel = (categoryModel.categories ?? []).filter((category) => (category.parent ?? 0) === 0);
  return (
    <ScrollView horizontal contentContainerStyle={styles.tiles}>
      {topLevel.map((category) => {
        const isChosen = selected.some((item) => item.name === category.name);
        return (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
            onPress={() => onSelect(tapCategory(selected, category))}
            style={[styles.tile, { backgroundColor: isChosen ? theme.colors.primary : theme.colors.primaryLight }]}
            testID="search-filter-category"
          >
            <Text style={{ color: isChosen ? '#FFFFFF' : theme.colors.accent }}>{category.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The loader and the tile strip are both 80 high, so the sheet keeps its height when the
 * categories arrive.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 12 },
  all: { marginEnd: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  chipIcon: { marginStart: 4 },
  barrier: { flex: 1 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingVertical: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  title: { fontWeight: 'bold', paddingHorizontal: 16, marginBottom: 12 },
  loading: { height: 80 },
  tiles: { height: 80, alignItems: 'center', paddingHorizontal: 12, flexGrow: 1, justifyContent: 'center' },
  tile: { marginHorizontal: 4, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4 },
});
