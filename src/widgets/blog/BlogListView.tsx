/*
 * Draws a scrolling list of post cards from the state BlogModel keeps for the current language.
 * The component holds no posts itself: an effect starts the first load, and pulling, retrying and
 * scrolling call back into the model, whose state decides between placeholders, cards, a retry
 * line and the loading footer. The native refresh control and the web pull indicator are
 * alternatives, chosen by kNativePullToRefresh.
 */
import { useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { BlogModel } from '../../models/blogModel';
import { kNativePullToRefresh } from '../../platform/capabilities';
import { BlogNews } from '../../records/blogNews';
import { useWebPullToRefresh, WebRefreshIndicator } from '../home/useWebPullToRefresh';
import { BlogCardView } from './BlogView';
import { RetryLine } from './RetryLine';

/**
 * Distance from the end at which the next page is requested. With content 2000 high in a 700 high
 * view, that is from offset 1260 on, since 1260 + 700 = 2000 - 40.
 */
const kLoadMoreDistance = 40;

/** Six empty cards, shown until the first page has come. */
function placeholderCards(): BlogNews[] {
  // The ids differ so that each card gets its own key; the empty strings leave the title and
  // summary blank.
  return [1, 2, 3, 4, 5, 6].map((id) => new BlogNews({ id, title: '', content: '', excerpt: '' }));
}

/**
 * The blog page's list of cards over the shop's latest posts in the reader's language: pull down
 * to load the first page again (the cards stay when that fails), scroll to the end for the next
 * page until the site's last one.
 */
export function BlogListView() {
  const theme = useAppTheme();
  const s = useS();
  const model = useModel(BlogModel);
  const lang = useModel(AppModel).locale;
  // Shared by the scroll view and the web pull hook, which needs it to follow the same list.
  const list = useRef<ScrollView>(null);

  // Runs after the first render and again when the reader changes language, because the posts are
  // kept per language.
  useEffect(() => {
    void model.load(lang);
  }, [model, lang]);

  const latest = model.latest(lang);
  // The one reload action behind the native control, the web pull and both retry lines.
  const refresh = () => void model.refresh(lang);
  const pull = useWebPullToRefresh(list, refresh);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // A list shorter than the view meets the second condition at offset 0, so the first one keeps
    // it from asking for more before the reader has scrolled. It also ignores the negative offsets
    // of a pull past the top.
    const atEnd = contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - kLoadMoreDistance;
    // While the list stays near its end, this can run again with every scroll event; the handler
    // itself remembers no earlier request.
    if (atEnd) void model.loadMore(lang);
  };

  // Placeholders stand in only while loading with nothing to show. A reload that already has posts
  // keeps them, and a failure without posts leaves the list empty but for the retry line.
  const cards = latest.status === 'loading' && latest.posts.length === 0 ? placeholderCards() : latest.posts;

  return (
    <View style={styles.fill} testID="blog-list-view">
      <ScrollView
        ref={list}
        style={styles.fill}
        onScroll={onScroll}
        scrollEventThrottle={100}
        alwaysBounceVertical
        refreshControl={
          !kNativePullToRefresh ? undefined : (
            <RefreshControl refreshing={latest.refreshing} onRefresh={refresh} tintColor={theme.colors.hint} colors={[theme.colors.hint]} />
          )
        }
        testID="blog-list-scroll"
      >
        {cards.map((post, index) => (
          <BlogCardView key={`${String(post.id)}-${index}`} blogs={cards} index={index} />
        ))}
        {latest.status === 'failed' ? <RetryLine text={s.loadFail} onRetry={refresh} testID="blog-list-failed" /> : null}
        {latest.status === 'loaded' && latest.posts.length === 0 ? (
          <RetryLine text={s.noData} onRetry={refresh} testID="blog-list-empty" />
        ) : null}
        {latest.loadingMore ? <Text style={[styles.footer, { color: theme.colors.accent }]}>{s.loading}</Text> : null}
      </ScrollView>
      <WebRefreshIndicator pull={pull} refreshing={latest.refreshing && !kNativePullToRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { textAlign: 'center', padding: 12 },
});
