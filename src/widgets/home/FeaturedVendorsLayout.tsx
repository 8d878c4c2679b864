import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readModel } from '../../app/modelRegistry';
import { kStoreDetailRoute } from '../../app/routeNames';
import { kStorePicturePlaceholderUrl } from '../../common/config/general';
import { useAppTheme } from '../../common/styles/theme';
import { pageSize, pagesOf } from '../../common/tools/pages';
import { Tools } from '../../common/tools/tools';
import { StoreModel } from '../../models/marketplace/storeModel';
import { LayoutItem, textSetting } from '../../records/layoutValues';
import type { Store } from '../../records/store';
import { SmoothStarRating } from '../common/SmoothStarRating';
import { ToolsImage } from '../common/ToolsImage';
import { HeaderView } from './HeaderView';
import { useRefreshHandle } from './homeRefresh';
import { useS } from '../../generated/i18n';

const kCardWidth = 100;
const kCardHeight = 150;
/** The card's shadow behind a store picture: black at 26 %. */
const kPictureBackground = 'rgba(0,0,0,0.26)';

type Featured = { status: 'waiting' } | { status: 'done'; stores: Store[] | undefined } | { status: 'failed' };

/**
 * The featured stores, asked for once when the section first shows: with none featured every ask
 * walks all the shop's store pages, so a re-render must not ask again. A failed ask is asked again
 * by the retry and by the home's pull-to-refresh.
 */
function useFeaturedStores(): { featured: Featured; retry: () => Promise<void> } {
  const [featured, setFeatured] = useState<Featured>({ status: 'waiting' });
  const latest = useRef(featured);
  latest.current = featured;
  const asking = useRef<Promise<void> | undefined>(undefined);
  const alive = useRef(true);

  const ask = useCallback((): Promise<void> => {
    asking.current ??= (async () => {
      const model = readModel(StoreModel);
      const stores = await model.getFeaturedStores();
      asking.current = undefined;
      if (!alive.current) return;
      setFeatured(stores === undefined && model.featuredFailed ? { status: 'failed' } : { status: 'done', stores });
    })();
    return asking.current;
  }, []);

  useEffect(() => {
    alive.current = true;
    void ask();
    return () => {
      alive.current = false;
    };
  }, [ask]);
  // Only a failed section has anything to fetch again.
  useRefreshHandle('featuredVendors', 0, () => (latest.current.status === 'failed' ? ask() : Promise.resolve()));
  const retry = useCallback(() => {
    setFeatured({ status: 'waiting' });
    return ask();
  }, [ask]);
  return { featured, retry };
}

/** The home's featured stores: a titled carousel of small store cards, a few to a page. */
export function FeaturedVendorsLayout({ config, width }: { config: LayoutItem; width: number }) {
  // The page size is the one the section started with.
  const [size] = useState(() => pageSize(config.columnCount));
  const { featured, retry } = useFeaturedStores();
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const title = textSetting(config, 'name') ?? '';

  if (featured.status === 'waiting') return <HeaderView headerText={title} testID="featured-vendors-title" />;
  if (featured.status === 'failed') {
    return (
      <View style={styles.column} testID="featured-vendors-failed">
        <HeaderView headerText={title} testID="featured-vendors-title" />
        <View style={styles.failure}>
          <Text style={{ color: theme.colors.accent }}>{s.loadFail}</Text>
          <Pressable onPress={() => void retry()} accessibilityRole="button" hitSlop={8} testID="featured-vendors-retry">
            <Text style={[styles.retry, { color: theme.colors.primary }]}>{s.tryAgain}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  if (!featured.stores) return null;
  const pages = pagesOf(featured.stores, size);
  return (
    <View style={styles.column} testID="featured-vendors">
      <HeaderView headerText={title} testID="featured-vendors-title" />
      <StorePager pages={pages} width={width} onOpen={(store) => navigation.navigate(kStoreDetailRoute, { store })} />
    </View>
  );
}

interface StorePagerProps {
  pages: Store[][];
  width: number;
  onOpen: (store: Store) => void;
}

/**
 * The pages side by side; with more than one, a copy of the first follows the last, and arriving
 * on it jumps back to the real first page, so the carousel wraps around.
 */
function StorePager({ pages, width, onOpen }: StorePagerProps) {
  const pager = useRef<ScrollView>(null);
  const wraps = pages.length > 1;
  const shown = wraps ? [...pages, pages[0]!] : pages;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!wraps || width <= 0) return;
    if (event.nativeEvent.contentOffset.x >= pages.length * width - 1) pager.current?.scrollTo({ x: 0, animated: false });
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={50}
      style={styles.pager}
      testID="featured-vendors-pages"
    >
      {shown.map((stores, index) => (
        <View
          key={index}
          style={[styles.page, { width }]}
          // The wrap-around copy is for the eye only.
          accessibilityElementsHidden={index === pages.length}
          importantForAccessibility={index === pages.length ? 'no-hide-descendants' : 'auto'}
          testID={index === pages.length ? 'featured-vendors-wrap' : `featured-vendors-page-${index}`}
        >
          {stores.map((store) => (
            <FeaturedItem key={store.id} store={store} onPress={() => onOpen(store)} copy={index === pages.length} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** One store card (`featuredItem`): the store's picture, its name and five stars. */
function FeaturedItem({ store, onPress, copy }: { store: Store; onPress: () => void; copy: boolean }) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const tablet = Tools.isTablet(screen);
  // Only a store without any picture address gets the placeholder; an empty one is tried as it is.
  const picture = store.gravatar ?? kStorePicturePlaceholderUrl;
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={store.name}
      testID={copy ? undefined : `featured-store-${store.id}`}
    >
      <View style={styles.picture}>{ToolsImage.image({ url: picture, fit: 'cover', width: kCardWidth, height: kCardHeight * 0.6 })}</View>
      <View style={styles.part}>
        <Text style={[styles.name, { fontSize: tablet ? 18 : 14, color: theme.colors.accent }]} numberOfLines={1}>
          {store.name}
        </Text>
      </View>
      <View style={styles.part}>
        <SmoothStarRating
          rating={5}
          allowHalfRating
          color={theme.colors.primary}
          borderColor={theme.colors.primary}
          size={tablet ? 16 : 10}
          spacing={0}
          label={<Text style={{ fontSize: tablet ? 16 : 12 }}>0</Text>}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  pager: { height: kCardHeight, flexGrow: 0, backgroundColor: 'transparent' },
  page: {
    height: kCardHeight,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignContent: 'center',
    columnGap: 20,
    rowGap: 10,
  },
  card: { width: kCardWidth, height: kCardHeight, alignItems: 'stretch' },
  picture: { height: kCardHeight * 0.6, backgroundColor: kPictureBackground, overflow: 'hidden' },
  part: { height: kCardHeight * 0.2, justifyContent: 'center' },
  name: { fontWeight: '600' },
  failure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  retry: { marginStart: 12, fontWeight: '600' },
});
