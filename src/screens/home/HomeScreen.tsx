import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModelRegistry, useModel, useModelRegistry } from '../../app/modelRegistry';
import { printLog } from '../../common/constants/general';
import { kLoadingWidget } from '../../widgets/common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { AppModel } from '../../models/appModel';
import { CategoryModel } from '../../models/categoryModel';
import { FilterAttributeModel } from '../../models/filterAttribute';
import { FilterTagModel } from '../../models/filterTags';
import { whenIdle } from '../../platform/idle';
import { asMap, isAbsent } from '../../records/json';
import { ErrorBoundary } from '../../widgets/home/ErrorBox';
import { HomeBackground } from '../../widgets/home/HomeBackground';
import { bandColor, HomeBandContext } from '../../widgets/home/homeBackdrop';
import { HomeLayout } from '../../widgets/home/HomeLayout';
import { useHomeDeepLinks } from '../../widgets/home/homeDeepLinks';

/**
 * The shared shop data the home tab loads once, none awaited: the categories at once; the filter
 * attributes and tags, which only the list pages' filters show, once the page is idle, so their
 * requests and code stay out of the home's first screen. Returns the cancel of the later loads.
 */
export function startHomeLoads(registry: ModelRegistry, locale: string): () => void {
  // A model the root does not publish (a trimmed test root) is skipped.
  if (registry.has(CategoryModel)) void registry.get(CategoryModel).getCategories({ lang: locale });
  return whenIdle(
    () => {
      if (registry.has(FilterAttributeModel)) void registry.get(FilterAttributeModel).getFilterAttributes();
      if (registry.has(FilterTagModel)) void registry.get(FilterTagModel).getFilterTags();
    },
    { fallbackMs: 1000 },
  );
}

/**
 * The home tab: the app configuration's layout as sections over its optional background. The
 * layout is made anew when the language changes; any other change keeps every section as it is.
 */
export function HomeScreen() {
  const appModel = useModel(AppModel);
  const registry = useModelRegistry();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  printLog('[Home] build');
  useHomeDeepLinks();

  useEffect(() => {
    printLog('[Home] initState');
    // Effects run once the first frame is on screen.
    return startHomeLoads(registry, readLocale(registry));
  }, [registry]);

  const config = appModel.appConfig;
  if (!config) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: theme.colors.background }]} testID="screen-home">
        {kLoadingWidget(theme.colors.primary)}
      </View>
    );
  }

  const background = config.Background;
  const band = asMap(background);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-home">
      {isAbsent(background) ? null : (
        <ErrorBoundary label="the home background">
          <HomeBackground config={asMap(background) ?? {}} />
        </ErrorBoundary>
      )}
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <ErrorBoundary label="the home layout">
          <HomeBandContext.Provider value={band === undefined || band.type === 'wave' ? undefined : bandColor(band, theme)}>
            <HomeLayout key={appModel.locale} config={config} />
          </HomeBandContext.Provider>
        </ErrorBoundary>
      </View>
    </View>
  );
}

function readLocale(registry: ModelRegistry): string {
  return registry.get(AppModel).locale;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
