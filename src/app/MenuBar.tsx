/*
 * Draws the side menu and turns a press on a row into navigation. Categories come from the shared
 * category model, are grouped into roots with their rows, and a pressed row hands its category
 * back up to the menu, which opens the product list. Site pages open in the web page route, while
 * the wide layout's rows go to a route sink if there is one and onto the navigation stack
 * otherwise. Whether a group is open is kept inside that group, so the menu itself holds no state.
 */
import Feather from '@expo/vector-icons/Feather';
import { DrawerActions, NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kImageAssets } from '../common/config/assets';
import { kServerConfig } from '../common/config/general';
import { printLog } from '../common/constants/general';
import { kLayoutWeb } from '../common/constants/layoutWeb';
import { kLoadingWidget } from '../widgets/common/loading';
import { AppTheme, useAppTheme } from '../common/styles/theme';
import { withOpacity } from '../common/tools/opacity';
import { useS } from '../generated/i18n';
import { CategoryModel } from '../models/categoryModel';
import type { Category } from '../records/category';
import { openWebPage } from '../widgets/common/openWebPage';
import { useLayoutDirection } from './direction';
import { menuGroups } from './menuTree';
import { useModel, useModelRegistry } from './modelRegistry';
import { MyAppManager } from './myAppManager';
import { rootListContext, showFullscreenList } from './productListRouting';
import { kSearchRoute, kSettingRoute } from './routeNames';

/** Where the wide layout's menu sends its route names. */
export interface RouteSink {
  /**
   * Receives a bare route name such as "/search", without params, once for each press of a wide
   * row.
   */
  add(name: string): void;
}

/**
 * Limits icon names to glyphs the Feather set has, so a misspelt one fails at compile time.
 */
type FeatherName = keyof typeof Feather.glyphMap;

/**
 * Both are optional, and the route pane wins: when it is given, the drawer is left alone even if
 * one is passed too. With neither, rows still open their pages and nothing is closed.
 */
export interface MenuBarProps {
  /** The wide layout's route pane. */
  routes?: RouteSink;
  /**
   * The drawer holding the menu, which its rows close. The navigator `useNavigation` finds from the
   * drawer's content is the one around the drawer, and that one cannot close it.
   */
  drawer?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

/**
 * The side menu: the shop's mark, the category tree, four pages of the shop's site and, while the
 * wide layout is on, the category, search and settings pages. A category row opens that category's
 * products by popularity.
 */
export function MenuBar({ routes, drawer }: MenuBarProps) {
  const theme = useAppTheme();
  const s = useS();
  const insets = useSafeAreaInsets();
  // Pages are pushed on the navigator around the drawer, so they cover the tabs and the menu
  // alike.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A root that publishes no category list (a trimmed one) shows the tree as loading.
  const hasCategories = useModelRegistry().has(CategoryModel);
  printLog('[MenuBar] build');

  // The wide layout's menu is no drawer: it stays where it is.
  const closeMenu = () => {
    // Without a drawer this does nothing, so callers need not check for one.
    if (!routes) drawer?.dispatch(DrawerActions.closeDrawer());
  };
  // The path is appended to the site's address as it stands, so it must bring its own leading
  // slash and query, as "/bulk-buying/?hideNav=true" does. The menu closes first, so the user
  // finds it closed on coming back from the page.
  const openPage = (path: string, title: string) => {
    closeMenu();
    openWebPage(navigation, `${kServerConfig.urlWebsite}${path}`, title);
  };
  // Without the wide layout's route pane, its rows open their pages over the current one.
  const openRoute = (name: string) => {
    // A push adds a new entry even when the same route is already open, where a navigate could
    // reuse it.
    if (routes) routes.add(name);
    else navigation.dispatch(StackActions.push(name));
  };
  // Turns the categories flag off before the list opens, and does so on every press, since the
  // flag may have been raised again in between. The list is opened through the root's list
  // context, not this component's navigation, and is not waited for. A missing id or name is left
  // out of the arguments instead of being passed as undefined: id 20 named Grocery gives cateId 20
  // and cateName "Grocery", while a category without a name gives cateId alone.
  const openCategory = (category: Category) => {
    MyAppManager.getInstance().updateCanShowCategories(false);
    closeMenu();
    void showFullscreenList({ orderBy: 'popularity' }, rootListContext, {
      ...(category.id === undefined ? {} : { cateId: category.id }),
      ...(category.name === undefined ? {} : { cateName: category.name }),
    });
  };

  // Each entry is the test id, the picture's key in kImageAssets, the title and the title's font
  // size.
  const pageRows: [string, string, string, number][] = [
    ['menu-bulk-buying', 'assets/icons/sidemenu/bulk.png', s.bulkBuying, 16],
    ['menu-ordering', 'assets/icons/sidemenu/order.png', s.ordering, 15],
    ['menu-payment', 'assets/icons/sidemenu/payment.png', s.payment, 16],
    ['menu-delivery', 'assets/icons/sidemenu/delivery.png', s.delivery, 16],
  ];
  // Matched to pageRows by position, so the two lists must be reordered or extended together:
  // index 0 is bulk buying in both, index 3 delivery.
  const pagePaths = [kServerConfig.urlBulkBuying, kServerConfig.urlOrdering, kServerConfig.urlPayment, kServerConfig.urlDelivery];

  // kLayoutWeb is an imported binding, not React state: its value is read afresh at each render,
  // but changing it does not cause one. The top inset pads the content and not the scroll view, so
  // the background still reaches the top edge of the screen.
  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={{ paddingTop: insets.top }} testID="side-menu">
      <MenuLogo theme={theme} />
      <View style={styles.rows}>
        <ExpandableGroup
          title={s.categories.toUpperCase()}
          titleStyle={[styles.groupTitle, { color: withOpacity(theme.colors.accent, 0.5), fontWeight: '600' }]}
          initiallyExpanded
          testID="menu-categories"
        >
          {hasCategories ? <CategoryTree theme={theme} onOpen={openCategory} /> : <MenuLoading theme={theme} />}
        </ExpandableGroup>
        <View style={styles.gap} />
        {pageRows.map(([testID, icon, title, size], index) => (
          <Pressable key={testID} style={styles.pageRow} onPress={() => openPage(pagePaths[index] ?? '', title)} testID={testID}>
            <Image source={kImageAssets[icon]} style={[styles.pageIcon, styles.pagePicture]} tintColor={theme.colors.primary} />
            <Text style={{ fontSize: size, fontWeight: '600', color: theme.colors.accent }}>{title}</Text>
          </Pressable>
        ))}
        {kLayoutWeb ? (
          <>
            <WideRow icon="list" title={s.category} theme={theme} onPress={() => openRoute('/category')} testID="menu-category" />
            <WideRow icon="search" title={s.search} theme={theme} onPress={() => openRoute(kSearchRoute)} testID="menu-search" />
            <WideRow
              icon="settings"
              title={s.settings}
              theme={theme}
              onPress={() => (kLayoutWeb ? openRoute(kSettingRoute) : navigation.dispatch(StackActions.push(kSettingRoute)))}
              testID="menu-settings"
            />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** The root categories, each opening to its rows; it follows the category list as it loads. */
function CategoryTree({ theme, onOpen }: { theme: AppTheme; onOpen: (category: Category) => void }) {
  // Listening happens here and not in MenuBar because a hook cannot be called conditionally:
  // MenuBar mounts this component only when the registry has the model. A change in the list then
  // redraws the tree without redrawing the whole menu.
  const categories = useModel(CategoryModel).categories;
  // Undefined means the list has not come yet. An empty list is a loaded one and draws no groups
  // and no indicator.
  if (categories === undefined) return <MenuLoading theme={theme} />;
  // Groups are keyed by the root's id, so an open group stays open when the list is replaced by
  // one that still has that root. Clothing with id 10 becomes the group "menu-group-10" titled
  // CLOTHING, and a root without a name gets a blank title.
  return (
    <>
      {menuGroups(categories).map(({ root, rows }) => (
        <ExpandableGroup
          key={root.id}
          title={(root.name ?? '').toUpperCase()}
          titleStyle={[styles.groupTitle, { color: theme.colors.accent }]}
          testID={`menu-group-${root.id}`}
        >
          {rows.map((category) => (
            <CategoryRow key={category.id} category={category} theme={theme} onPress={() => onOpen(category)} />
          ))}
        </ExpandableGroup>
      ))}
    </>
  );
}

/**
 * Serves both waits: no category model published, and a model whose list is still undefined.
 */
function MenuLoading({ theme }: { theme: AppTheme }) {
  return <View style={styles.loading}>{kLoadingWidget(theme.colors.primary)}</View>;
}

/** The shop's mark and name, 81 high, drawn for the light or the dark theme. */
function MenuLogo({ theme }: { theme: AppTheme }) {
  // The test id follows the same condition as the picture, so a test can tell which of the two was
  // chosen.
  const picture = theme.dark ? 'assets/icons/sidemenu/dark_sidemenu_logo.png' : 'assets/icons/sidemenu/sidemenu_logo.png';
  return (
    <View style={styles.logo} testID={theme.dark ? 'menu-logo-dark' : 'menu-logo-light'}>
      <Image source={kImageAssets[picture]} style={styles.logoPicture} contentFit="contain" accessibilityLabel="Merovi Shop" />
    </View>
  );
}

interface ExpandableGroupProps {
  title: string;
  titleStyle: object;
  /**
   * Read only when the group mounts; changing it later neither opens nor closes the group.
   */
  initiallyExpanded?: boolean;
  /**
   * Names the whole group. The part to press adds "-title", so "menu-group-10" is toggled through
   * "menu-group-10-title".
   */
  testID: string;
  children?: ReactNode;
}

/**
 * Children are unmounted while the group is closed, not hidden. Groups nested inside therefore
 * lose their state: closing and reopening the categories group brings the roots back closed.
 */
function ExpandableGroup({ title, titleStyle, initiallyExpanded = false, testID, children }: ExpandableGroupProps) {
  // The header toggles from the latest value and not the rendered one, so two quick presses cancel
  // out.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const theme = useAppTheme();
  return (
    <View testID={testID}>
      <Pressable
        style={styles.groupHeader}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`${testID}-title`}
      >
        <Text style={[titleStyle, styles.grow]}>{title}</Text>
        <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={theme.colors.accent} />
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

function CategoryRow({ category, theme, onPress }: { category: Category; theme: AppTheme; onPress: () => void }) {
  // The row itself flips with the layout direction but the glyph does not, so the chevron that
  // points onward is picked here.
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <Pressable style={styles.categoryRow} onPress={onPress} accessibilityRole="button" testID={`menu-category-${category.id}`}>
      <Text style={[styles.grow, { color: theme.colors.accent }]}>{category.name}</Text>
      <Feather name={rtl ? 'chevron-left' : 'chevron-right'} size={12} color={theme.colors.accent} />
    </Pressable>
  );
}

interface WideRowProps {
  icon: FeatherName;
  title: string;
  theme: AppTheme;
  onPress: () => void;
  testID: string;
}

/**
 * Borrows pageIcon for its end margin alone; the glyph's size is set on the icon, while the site
 * page rows add pagePicture to get 24 by 24.
 */
function WideRow({ icon, title, theme, onPress, testID }: WideRowProps) {
  return (
    <Pressable style={styles.wideRow} onPress={onPress} testID={testID}>
      <Feather name={icon} size={20} color={theme.colors.accent} style={styles.pageIcon} />
      <Text style={{ color: theme.colors.accent }}>{title}</Text>
    </Pressable>
  );
}

/**
 * The logo is shown at half its drawn size: 486 / 2 = 243 wide and 162 / 2 = 81 high, which is
 * also the height of its row. Paddings and margins that differ by side use start and end, so they
 * swap in a right-to-left layout.
 */
const styles = StyleSheet.create({
  logo: { height: 81, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The logo pictures are drawn 486 × 162.
  logoPicture: { height: 81, width: 243 },
  rows: { paddingHorizontal: 12, paddingBottom: 16 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  groupTitle: { fontSize: 14 },
  grow: { flex: 1 },
  loading: { paddingTop: 20, paddingBottom: 30, alignItems: 'center' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 8, paddingVertical: 10 },
  gap: { height: 8 },
  pageRow: { height: 40, flexDirection: 'row', alignItems: 'center', paddingStart: 16 },
  pageIcon: { marginEnd: 16 },
  pagePicture: { width: 24, height: 24 },
  wideRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingVertical: 10 },
});
