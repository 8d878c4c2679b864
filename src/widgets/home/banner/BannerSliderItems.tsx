/*
 * Draws the banners of `AdvertBannerModel` as a horizontal pager, with optional title, blurred
 * backdrop, page badge or marks, and automatic turning. The layout item is turned into settings
 * and heights by the functions of `bannerSliderRules`, while the component holds the page state,
 * the timer and the scroll view. A page changes by swipe or by timer, and both end in `setPage`,
 * from which the badge, marks and backdrop follow. Loading runs through the model, whose changes
 * rerender the slider. The on-show context decides whether the timer exists at all.
 */
import { NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { readModel, useModel } from '../../../app/modelRegistry';
import { rootListContext, showFullscreenList } from '../../../app/productListRouting';
import { kProductDetailRoute } from '../../../app/routeNames';
import { kLoadingWidget } from '../../common/loading';
import { useOnShow } from '../../common/onShow';
import { AdvertBannerModel } from '../../../models/advertBannerModel';
import type { AdvertBanner } from '../../../records/advertBanner';
import type { LayoutItem } from '../../../records/layoutValues';
import { useAppTheme } from '../../../common/styles/theme';
import { withOpacity } from '../../../common/tools/opacity';
import { ToolsImage } from '../../common/ToolsImage';
import { HeaderText } from '../HeaderText';
import { useRefreshHandle } from '../homeRefresh';
import {
  backgroundImage,
  badgeText,
  bannerTarget,
  nextAutoPage,
  shownPage,
  sliderContent,
  sliderGeometry,
  sliderSettings,
} from './bannerSliderRules';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Space on each side of a slide's picture; the setting "padding" is added to it horizontally.
 */
const kSlideMargin = 8;
/**
 * Vertical margin of the slide row. Slides are made twice this much lower than the row, so a row
 * of 180 holds slides of 170.
 */
const kRowSpace = 5;

/** What a tap on a slide opens: a product's page, or a category's list by popularity. */
function openBanner(banner: AdvertBanner, navigation: Navigation): void {
  const target = bannerTarget(banner);
  // Inert banners stay pressable, but the tap ends here.
  if (target === undefined) return;
  if (target.kind === 'product') {
    // `push` adds a new page even when a product page is already on the stack. The banner supplies
    // no more than the id, hence the blank name.
    navigation.dispatch(StackActions.push(kProductDetailRoute, { id: target.id, name: '', routeName: 'detail', fullscreenDialog: true }));
    return;
  }
  // Not awaited, as nothing here depends on the outcome.
  void showFullscreenList({ orderBy: 'popularity' }, rootListContext, { cateId: target.id });
}

/** The home's banner slider: the gateway's banners, one per page, loaded when it is first shown and on pull-to-refresh. */
export function BannerSliderItems({ config, width, order }: { config: LayoutItem; width: number; order: number }) {
  const screen = useWindowDimensions();
  const navigation = useNavigation<Navigation>();
  const model = useModel(AdvertBannerModel);
  // Throws on a mistyped flag or interval, so a bad layout item fails the render before anything
  // is drawn.
  const settings = sliderSettings(config);
  const geometry = sliderGeometry(config, width, screen.height);
  // The page last swiped or turned to, which may lie past the end after a refresh brings fewer
  // banners. Drawing and the timer use the clamped `current` instead.
  const [page, setPage] = useState(0);
  const theme = useAppTheme();
  const pager = useRef<ScrollView>(null);
  const onShow = useOnShow();
  const count = model.banners.length;
  // With page 3 and a list that shrank to 2 banners this is 1; with no banners it is 0.
  const current = shownPage(page, count);
  // The timer reads the page and the count at its tick, not at the build that started it.
  const latest = useRef({ page: current, count });
  // Renewed on each render, which keeps page and count out of the timer effect's dependencies.
  // With them in, each page change would restart the interval.
  latest.current = { page: current, count };

  // Runs once per mount; the result reaches the slider through `useModel` above.
  useEffect(() => {
    void readModel(AdvertBannerModel).getBannersList();
  }, []);
  // Pull-to-refresh repeats the same load, and the promise is returned so that the caller can wait
  // for it.
  useRefreshHandle('bannerSlider', order, () => readModel(AdvertBannerModel).getBannersList());

  // Under another page the slider stays on its page, and turns on from it once it is back.
  useEffect(() => {
    // No timer is started, so there is nothing to clean up. When `onShow` turns true again the
    // effect reruns and a full interval begins.
    if (!settings.turnsPages || !onShow) return undefined;
    const timer = setInterval(() => {
      const { page: from, count: banners } = latest.current;
      const next = nextAutoPage(from, banners);
      // With one banner or none the next page is again 0, so the scroll view is left alone.
      if (next.page === from) return;
      // Pages are exactly `width` wide: page 3 at 360 starts at 1080. The return to the first page
      // jumps without animation rather than running back through all slides. The ref is null while
      // the loading widget stands in for the pager.
      pager.current?.scrollTo({ x: next.page * width, animated: next.animated });
      setPage(next.page);
    }, settings.intervalMs);
    // Also runs when the width or the interval changes, so two timers never run side by side.
    return () => clearInterval(timer);
  }, [settings.turnsPages, settings.intervalMs, width, onShow]);

  // Hooks must run in the same order on each render, so they all stand above the early return
  // below. Slides also appear for banners already held during the first load; the loading widget
  // then lies over them.
  const content = sliderContent(model);
  if (content === 'nothing') return <View testID="banner-slider-empty" />;

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so at a width of 360 an offset of 500 (1.39) is page 1 and 560
    // (1.56) is page 2. A width of 0 would give NaN or Infinity as the page.
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // Follows `current`, so the backdrop changes along with the page.
  const background = settings.showBackground ? backgroundImage(model.banners, current) : undefined;

  return (
    <View style={{ width, height: geometry.total }} testID="banner-slider">
      {background !== undefined ? (
        <View style={[styles.background, { height: geometry.total }]} pointerEvents="none" testID="banner-background">
          <Image
            source={{ uri: background }}
            style={[styles.backgroundPicture, settings.isBlur && { transform: [{ scale: 3 }] }]}
            blurRadius={settings.isBlur ? 12 : 0}
            resizeMode="stretch"
          />
          {settings.isBlur ? <View style={[styles.veil, { backgroundColor: withOpacity(theme.colors.background, 0.6) }]} /> : null}
        </View>
      ) : null}
      {config.title !== undefined && config.title !== null ? <HeaderText config={config} /> : null}
      <View style={[styles.row, { height: geometry.row }]}>
        {content === 'loading' ? (
          kLoadingWidget()
        ) : (
          <>
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={onScrollEnd}
              onScroll={onScrollEnd}
              scrollEventThrottle={100}
              testID="banner-pages"
            >
              {model.banners.map((banner, index) => (
                <BannerImageItem
                  key={`${banner.id ?? 'banner'}-${index}`}
                  banner={banner}
                  width={width}
                  height={geometry.row - 2 * kRowSpace}
                  padding={settings.padding}
                  radius={settings.radius}
                  onPress={() => openBanner(banner, navigation)}
                />
              ))}
            </ScrollView>
            {settings.showNumber ? (
              <View style={styles.badge} testID="banner-badge" pointerEvents="none">
                <Text style={styles.badgeText}>{badgeText(current, count)}</Text>
              </View>
            ) : (
              <View style={styles.marks} pointerEvents="none" testID="banner-marks">
                {model.banners.map((_banner, index) => (
                  <View key={index} style={[styles.mark, index === current ? styles.markCurrent : null]} />
                ))}
              </View>
            )}
            {model.isLoading && !model.isLoaded ? <View style={styles.reload}>{kLoadingWidget()}</View> : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `width` and `height` are those of the whole slide, margins included; the picture's own size is
 * derived from them.
 */
interface BannerImageItemProps {
  banner: AdvertBanner;
  width: number;
  height: number;
  /**
   * Horizontal only, applied on both sides in addition to the fixed margin.
   */
  padding: number;
  radius: number;
  onPress: () => void;
}

/** One slide: the banner's picture, clipped to the slider's corner radius. */
function BannerImageItem({ banner, width, height, padding, radius, onPress }: BannerImageItemProps) {
  // For a slide 360 wide with padding 4: 360 - 16 - 8 = 336. The floor of 0 keeps a very narrow
  // section from producing a negative size.
  const inner = Math.max(0, width - 2 * kSlideMargin - 2 * padding);
  // A slide 170 high leaves 170 - 16 = 154 for the picture.
  const pictureHeight = Math.max(0, height - 2 * kSlideMargin);
  return (
    <Pressable
      onPress={onPress}
      style={{ width, height, paddingHorizontal: kSlideMargin + padding, paddingVertical: kSlideMargin }}
      accessibilityLabel={banner.title}
      testID={`banner-slide-${banner.id ?? ''}`}
    >
      <View style={{ borderRadius: radius, overflow: 'hidden', width: inner, height: pictureHeight }}>
        {ToolsImage.image({ url: banner.imageUrl, fit: 'cover', width: inner, height: pictureHeight })}
      </View>
    </Pressable>
  );
}

/**
 * The row is pinned to the bottom of the section, which leaves the title band and the "upHeight"
 * space free above it. `start` and `end` mirror in right-to-left layouts. In `backgroundPicture`,
 * `bottom` must follow the spread to override its 0, so the picture stops 50 points above the
 * backdrop's lower edge.
 */
const styles = StyleSheet.create({
  background: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    overflow: 'hidden',
    borderBottomStartRadius: 100,
    borderBottomEndRadius: 100,
  },
  backgroundPicture: { ...StyleSheet.absoluteFill, bottom: 50 },
  // The page's own colour over the blurred picture, so the title reads in either theme.
  veil: { ...StyleSheet.absoluteFill },
  row: { position: 'absolute', bottom: 0, start: 0, end: 0, marginVertical: kRowSpace },
  marks: { position: 'absolute', bottom: 10, start: 10, end: 10, flexDirection: 'row', justifyContent: 'center', gap: 5 },
  mark: { width: 25, height: 2, borderRadius: 3, backgroundColor: 'rgba(0,0,0,0.12)' },
  markCurrent: { backgroundColor: 'rgba(0,0,0,0.87)' },
  badge: { position: 'absolute', top: 15, end: 15, backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { color: '#ffffff', fontSize: 11 },
  reload: { ...StyleSheet.absoluteFill },
});
