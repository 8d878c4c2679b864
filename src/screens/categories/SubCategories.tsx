import { ReactElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MyAppManager } from '../../app/myAppManager';
import { useModelValue } from '../../app/modelRegistry';
import { rootListContext, showList } from '../../app/productListRouting';
import { useAppTheme } from '../../common/styles/theme';
import { CategoryModel } from '../../models/categoryModel';
import type { JsonMap } from '../../records/json';
import { CategoryIcons } from '../../widgets/home/category/CategoryIcons';
import { subCategoriesIconConfig } from './categoryLayouts';
import { CategorySelection } from './selectionTimers';

/**
 * The "subCategories" layout: the top categories as a row of icons and, under it, the chosen one's
 * product list, embedded in the tab. The list is hidden while the side menu has opened a category
 * of its own, until the shopper comes back to this tab.
 */
export function SubCategories() {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [draws, setDraws] = useState(0);
  const redraw = useCallback(() => setDraws((n) => n + 1), []);
  const [selection] = useState(() => new CategorySelection(redraw));
  const categories = useModelValue(CategoryModel, (model) => model.categories);
  const [config] = useState(subCategoriesIconConfig);
  const [list, setList] = useState<ReactElement>();

  useEffect(() => {
    const manager = MyAppManager.getInstance();
    manager.register({ reloadUI: redraw });
    return () => selection.cancel();
  }, [redraw, selection]);

  const selected = selection.selected;
  // The first page is asked for when the choice changes, when the layout is redrawn on coming
  // back to its tab, and when a new category list arrives.
  useEffect(() => {
    if (!selected || !MyAppManager.getInstance().canShowCategories) {
      setList(undefined);
      return;
    }
    setList(
      showList(rootListContext, {
        cateId: selected.id,
        cateName: selected.name,
        config: { orderBy: 'popularity' },
        noRouting: true,
        showCartBottomSheet: false,
      }),
    );
  }, [selected, draws, categories]);

  const onSelected = useCallback((id: number | undefined, name: string | undefined) => selection.report(id, name), [selection]);
  const current: JsonMap = selected ? { category: selected.id, categoryName: selected.name } : {};
  const showing = selected && MyAppManager.getInstance().canShowCategories;

  return (
    <View style={styles.fill} testID="categories-sub-categories">
      <View style={styles.icons}>
        <CategoryIcons config={config} width={window.width} callBack={onSelected} currentlySelectItem={current} />
      </View>
      <View style={styles.fill} testID="sub-categories-products">
        {!selected ? (
          <View style={styles.center}>
            <Text style={{ color: theme.textTheme.bodyText2.color }}>Loading...</Text>
          </View>
        ) : showing ? (
          list
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icons: { height: 120 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
