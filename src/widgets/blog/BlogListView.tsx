import { useEffect, useReducer, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { useS } from '../../generated/i18n';
import { BlogListModel } from '../../models/blogModel';
import { kNativePullToRefresh } from '../../platform/capabilities';
import type { Blog } from '../../records/blogNews';
import { useWebPullToRefresh, WebRefreshIndicator } from '../home/useWebPullToRefresh';
import { BlogCardView } from './BlogView';

const kLoadMoreDistance = 40;

/** The blog page's list of cards: pull down to refresh, scroll to the end for more until a page is empty. */
export function BlogListView({ blogs }: { blogs: Blog[] }) {
  const theme = useAppTheme();
  const s = useS();
  const [model] = useState(() => new BlogListModel(blogs));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const list = useRef<ScrollView>(null);

  useEffect(() => model.addListener(rerender), [model]);
  useEffect(() => {
    if (BlogListModel.refreshesAtStart(blogs)) void model.onRefresh();
    // Only the list the page was first given decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const pull = useWebPullToRefresh(list, () => void model.onRefresh());

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const atEnd = contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - kLoadMoreDistance;
    if (atEnd && !model.isEnd && !model.loading) void model.onLoading();
  };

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
            <RefreshControl
              refreshing={model.refreshing}
              onRefresh={() => void model.onRefresh()}
              tintColor={theme.colors.hint}
              colors={[theme.colors.hint]}
            />
          )
        }
        testID="blog-list-scroll"
      >
        {model.blogs.map((blog, index) => (
          <BlogCardView key={`${blog.id}-${index}`} blogs={model.blogs} index={index} />
        ))}
        {model.loading ? <Text style={[styles.footer, { color: theme.colors.accent }]}>{s.loading}</Text> : null}
      </ScrollView>
      <WebRefreshIndicator pull={pull} refreshing={model.refreshing && !kNativePullToRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { textAlign: 'center', padding: 12 },
});
