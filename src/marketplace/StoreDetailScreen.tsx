import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { ReactElement, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLayoutDirection } from '../app/direction';
import { readModel, useLocalModel, useModel } from '../app/modelRegistry';
import { kShopSettings, kStoreBannerPlaceholderUrl } from '../common/config/general';
import { colorToCss } from '../common/tools/hexColor';
import { withOpacity } from '../common/tools/opacity';
import { inkOf, useAppTheme } from '../common/styles/theme';
import { kPalette } from '../common/styles/colors';
import { useS } from '../generated/i18n';
import { AppModel } from '../models/appModel';
import { ContactLine, contactLines, launchContact } from '../models/marketplace/storeContact';
import { StoreProductsModel } from '../models/marketplace/storeProductsModel';
import { UserModel } from '../models/userModel';
import { chatAddress } from '../records/chat';
import type { Product } from '../records/product';
import type { Store } from '../records/store';
import { ProductCard } from '../widgets/product/ProductCard';
import { SmartChat } from '../widgets/common/SmartChat';
import { showsWishlistHeart } from '../widgets/cardlist/pagedListValues';
import { openChat } from './chatRoute';
import {
  kStoreHeaderHeight,
  kStoreHeaderTravel,
  kStoreToolbarHeight,
  storeBannerScale,
  storeBannerShift,
  storeHeaderHeight,
  storeVeilOpacity,
} from './storeHeader';

const kTabsHeight = 48;
const kLinkColor = '#2196F3';

const kContactIcons: Readonly<Record<ContactLine['kind'], keyof typeof MaterialIcons.glyphMap>> = {
  street: 'location-on',
  phone: 'phone',
  email: 'email',
  website: 'public',
};

/**
 * A vendor store's page: its banner and name, its products or its contact lines by tab, and for a
 * signed-in shopper a button that opens the chat with the store's seller.
 */
export function StoreDetailScreen({ store }: { store: Store }) {
  const theme = useAppTheme();
  const userModel = useModel(UserModel);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [tab, setTab] = useState(0);
  // A store without a usable address has no one to chat with.
  const canChat = userModel.user !== undefined && chatAddress(store.email) !== undefined;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="screen-store-detail">
      {tab === 0 ? (
        // A new products tab each time it is shown, which loads the products again.
        <StoreProducts key="products" store={store} tabs={<StoreTabs tab={tab} onTab={setTab} />} />
      ) : (
        <StorePage store={store} tabs={<StoreTabs tab={tab} onTab={setTab} />} rows={[{ key: 'contact' }]} />
      )}
      {canChat ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chat"
          testID="store-chat-button"
          onPress={() => openChat(navigation, { email: store.email ?? '', name: store.name })}
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        >
          <MaterialIcons name="chat" size={24} color={colorToCss(kPalette.white)} />
        </Pressable>
      ) : null}
      {userModel.user === undefined && kShopSettings.EnableSmartChat ? (
        <SmartChat margin={{ right: readModel(AppModel).locale === 'ar' ? 30 : 0 }} />
      ) : null}
    </View>
  );
}

type PageRow = { key: 'tabs' } | { key: 'contact' } | { key: 'empty' } | { key: string; products: Product[] };

/**
 * The page as one list under a collapsing header: the list starts with room for the header, then
 * the tab strip, which stays pinned under the toolbar once scrolled to, then the tab's rows.
 */
function StorePage({ store, tabs, rows }: { store: Store; tabs: ReactElement; rows: PageRow[] }) {
  const theme = useAppTheme();
  const s = useS();
  const window = useWindowDimensions();
  // Each list has its own offset, so a tab shown anew starts with the header open.
  const [scroll] = useState(() => new Animated.Value(0));
  const [listHeight, setListHeight] = useState(0);
  const width = Math.floor(window.width / 2);
  const showHeart = showsWishlistHeart();
  const render = ({ item }: { item: PageRow }) => {
    if (item.key === 'tabs') {
      // Pinned at the list's top, the strip keeps a clear band above it for the toolbar drawn there.
      return (
        <View style={styles.pinned} pointerEvents="box-none">
          {tabs}
        </View>
      );
    }
    if (item.key === 'contact') return <Contact store={store} />;
    if (item.key === 'empty' || !('products' in item)) {
      return (
        <Text style={[styles.noProduct, { color: inkOf(theme, colorToCss(kPalette.black)) }]} testID="store-no-product">
          {s.noProduct}
        </Text>
      );
    }
    return (
      <View style={styles.gridRow}>
        {item.products.map((product) => (
          <View key={String(product.id)} style={{ width }}>
            <ProductCard item={product} width={width} showCart={false} showHeart={showHeart} />
          </View>
        ))}
      </View>
    );
  };
  return (
    <View style={styles.page} onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}>
      <Animated.FlatList
        data={[{ key: 'tabs' } as PageRow, ...rows]}
        keyExtractor={(row) => row.key}
        renderItem={render}
        ListHeaderComponent={<View style={styles.headerRoom} pointerEvents="none" />}
        // The header's room is child 0 of the list; the tab strip, child 1, stays pinned.
        stickyHeaderIndices={[1]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        // However few the rows, the list scrolls far enough to bring the header down to its toolbar.
        contentContainerStyle={[styles.grid, { backgroundColor: theme.colors.background, minHeight: listHeight + kStoreHeaderTravel }]}
        testID="store-products"
      />
      <StoreHeader store={store} scroll={scroll} />
    </View>
  );
}

/**
 * The banner and the store's name, 200 high, shrinking to the pinned toolbar with the back button
 * as the list scrolls up, and zooming its picture when the list is pulled down past its top.
 */
function StoreHeader({ store, scroll }: { store: Store; scroll: Animated.Value }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const direction = useLayoutDirection();
  const picture = { transform: [{ translateY: scroll.interpolate(storeBannerShift) }, { scale: scroll.interpolate(storeBannerScale) }] };
  return (
    // Touches and wheel turns on the picture reach the list beneath, so the header scrolls it too.
    <Animated.View
      style={[styles.header, { height: scroll.interpolate(storeHeaderHeight) }]}
      pointerEvents="box-none"
      testID="store-header"
    >
      <Animated.View style={[styles.picture, picture]} pointerEvents="none" testID="store-banner-frame">
        <Image
          source={{ uri: store.banner ?? kStoreBannerPlaceholderUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="store-banner"
        />
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.veil, { opacity: scroll.interpolate(storeVeilOpacity) }]}
        pointerEvents="none"
      />
      <View style={styles.title} pointerEvents="none">
        <Text style={[theme.textTheme.headline6, styles.name]} numberOfLines={1} accessibilityRole="header" testID="store-name">
          {store.name}
        </Text>
      </View>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="back-button"
          onPress={() => navigation.goBack()}
          style={[styles.back, { backgroundColor: withOpacity(theme.colors.accent, 0.5) }]}
        >
          <Feather name={direction === 'rtl' ? 'arrow-right' : 'arrow-left'} size={20} color={colorToCss(kPalette.white)} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

function StoreTabs({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  const theme = useAppTheme();
  const s = useS();
  const tabs = [s.product, s.contact];
  return (
    <View style={[styles.tabs, { backgroundColor: theme.colors.background }]} accessibilityRole="tablist">
      {tabs.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === index }}
          onPress={() => onTab(index)}
          style={[styles.tab, tab === index && { borderBottomColor: theme.colors.accent }]}
          testID={`store-tab-${index}`}
        >
          <Text style={[styles.tabLabel, { color: tab === index ? theme.colors.accent : theme.colors.primary }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The store's products, two to a row: six placeholders while loading, "No Product" when there are none. */
function StoreProducts({ store, tabs }: { store: Store; tabs: ReactElement }) {
  const model = useLocalModel(() => new StoreProductsModel());
  useEffect(() => {
    void model.load(store.id);
  }, [model, store.id]);
  const shown = model.shown;
  const rows: PageRow[] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push({ key: `row-${i}`, products: shown.slice(i, i + 2) });
  return <StorePage store={store} tabs={tabs} rows={rows.length > 0 ? rows : [{ key: 'empty' }]} />;
}

function Contact({ store }: { store: Store }) {
  const theme = useAppTheme();
  const lines = contactLines(store);
  return (
    <View style={styles.contact} testID="store-contact">
      {lines.map((line) => {
        const url = line.url;
        const color = url ? kLinkColor : theme.colors.accent;
        return (
          <View key={line.kind} style={styles.infoItem} testID={`store-contact-${line.kind}`}>
            <MaterialIcons name={kContactIcons[line.kind]} size={20} color={color} style={styles.infoIcon} />
            <Text
              style={[theme.primaryTextTheme.subtitle1, styles.infoText, { color }]}
              testID="store-contact-text"
              {...(url ? { onPress: () => void launchContact(url), accessibilityRole: 'link' as const } : {})}
            >
              {line.text}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1, overflow: 'hidden' },
  headerRoom: { height: kStoreHeaderTravel },
  pinned: { paddingTop: kStoreToolbarHeight },
  picture: { position: 'absolute', top: 0, start: 0, end: 0, height: kStoreHeaderHeight },
  veil: { backgroundColor: '#000000' },
  // The name sits on the header's bottom line, which becomes the toolbar once collapsed.
  title: { position: 'absolute', start: 0, end: 0, bottom: 0, height: kStoreToolbarHeight, justifyContent: 'center' },
  name: { color: '#ffffff', textAlign: 'center', paddingHorizontal: kStoreToolbarHeight },
  back: {
    position: 'absolute',
    top: (kStoreToolbarHeight - 36) / 2,
    start: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', height: kTabsHeight },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabLabel: { fontSize: 15, fontWeight: '600' },
  grid: { paddingBottom: 20 },
  gridRow: { flexDirection: 'row', marginTop: 15 },
  noProduct: { textAlign: 'center', marginTop: 40, fontSize: 16 },
  contact: { paddingHorizontal: 15, paddingVertical: 18 },
  infoItem: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  infoIcon: { marginTop: 2, marginEnd: 10 },
  infoText: { flexShrink: 1 },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
