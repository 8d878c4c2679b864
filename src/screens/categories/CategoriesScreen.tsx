import { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModel } from '../../app/modelRegistry';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { CategoryModel } from '../../models/categoryModel';
import type { Category } from '../../records/category';
import { CardCategories } from './CardCategories';
import { CategoryLayoutKind, categoryLayoutOf, hasTitleHeader, kTitleHeaderHeight, scrollsItself } from './categoryLayouts';
import { ColumnCategories } from './ColumnCategories';
import { GridCategory } from './GridCategory';
import { HorizonMenu } from './HorizonMenu';
import { SideMenuCategories } from './SideMenuCategories';
import { SubCategories } from './SubCategories';

export interface CategoriesScreenProps {
  /** The tab entry's "categoryLayout"; absent when opened by its route. */
  categoryLayout?: string;
}

/**
 * The shop's categories in the layout the tab entry names. The home tab loads them; while a load
 * runs the page shows the loading indicator, and each layout starts over with the list it ends with.
 */
export function CategoriesScreen({ categoryLayout }: CategoriesScreenProps) {
  const model = useModel(CategoryModel);
  const theme = useAppTheme();
  const kind = categoryLayoutOf(categoryLayout);
  const body = () => {
    if (model.isLoading) return kLoadingWidget();
    const categories = model.categories;
    if (categories === undefined) return null;
    const layout = renderCategories(kind, categories);
    if (hasTitleHeader(kind)) {
      return (
        <SafeAreaView style={styles.fill} edges={['top']}>
          <TitleHeader />
          <View style={styles.fill}>{layout}</View>
        </SafeAreaView>
      );
    }
    return (
      <SafeAreaView style={styles.fill} edges={['top']}>
        {scrollsItself(kind) ? <View style={styles.fill}>{layout}</View> : <ScrollView style={styles.fill}>{layout}</ScrollView>}
      </SafeAreaView>
    );
  };
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="screen-categories">
      {body()}
    </View>
  );
}

/** The layout view of the table; views with state of their own keep it across these rebuilds. */
function renderCategories(kind: CategoryLayoutKind, categories: Category[]): ReactElement {
  switch (kind) {
    case 'card':
      return <CardCategories categories={categories} />;
    case 'column':
      return <ColumnCategories categories={categories} />;
    case 'subCategories':
      return <SubCategories />;
    case 'sideMenu':
      return <SideMenuCategories categories={categories} />;
    case 'grid':
      return <GridCategory />;
    case 'horizonMenu':
      return <HorizonMenu />;
  }
}

function TitleHeader() {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={styles.header} testID="categories-header">
      <Text style={[styles.title, { color: theme.textTheme.bodyText2.color }]} accessibilityRole="header">
        {s.categories}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: kTitleHeaderHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
});
