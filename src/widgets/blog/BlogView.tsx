import { NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readModel } from '../../app/modelRegistry';
import { kBlogPostsRoute } from '../../app/routeNames';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { Videos } from '../../common/tools/videos';
import { BlogPagesModel } from '../../models/blogModel';
import type { Blog } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { BlogDetail } from './BlogDetail';
import { detailedBlogLayout, excerptText, olderLayoutFor } from './blogRules';
import { FullImageType } from './FullImageType';
import { HalfImageType } from './HalfImageType';
import { OneQuarterImageType } from './OneQuarterImageType';
import { faintInk } from '../../common/tools/contrast';

/** The page of `blogs[index]`: a post with a video in the quarter layout, else the one the setting names. */
export function getDetailScreen(blogs: readonly Blog[], index: number): ReactElement | null {
  const blog = blogs[index];
  if (!blog) return null;
  switch (olderLayoutFor(detailedBlogLayout(), blog.content)) {
    case 'halfImage':
      return <HalfImageType blog={blog} />;
    case 'fullImage':
      return <FullImageType blog={blog} />;
    case 'quarterImage':
      return <OneQuarterImageType blog={blog} />;
    case 'plain':
      return <BlogDetail blog={blog} />;
  }
}

/** A pager over the older posts, opening on the first. */
export function DetailPageView({ blogs }: { blogs: readonly Blog[] }) {
  const window = useWindowDimensions();
  return (
    <FlatList
      horizontal
      pagingEnabled
      data={blogs}
      keyExtractor={(blog, index) => `${blog.id}-${index}`}
      renderItem={({ index }) => <View style={{ width: window.width, height: window.height }}>{getDetailScreen(blogs, index)}</View>}
      getItemLayout={(_data, index) => ({ length: window.width, offset: window.width * index, index })}
      initialNumToRender={1}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      testID="post-pager"
    />
  );
}

export function getDetailPageView(blogs: readonly Blog[]): ReactElement {
  return <DetailPageView blogs={blogs} />;
}

function useOpenPager(blogs: readonly Blog[], index: number): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => {
    const pages = readModel(BlogPagesModel).open({ family: 'older', blogs: blogs.slice(index) });
    navigation.dispatch(StackActions.push(kBlogPostsRoute, { pages }));
  };
}

interface OlderRowProps {
  blogs: readonly Blog[];
  index: number;
}

/** A card of the blog page: the picture, a small line of author and secondary text, the title and the summary. */
export function BlogCardView({ blogs, index }: OlderRowProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const open = useOpenPager(blogs, index);
  const blog = blogs[index];
  if (!blog) return null;
  const width = window.width - 30;
  return (
    <Pressable onPress={open} style={styles.card} accessibilityRole="button" testID="blog-card">
      <View style={styles.gap20} />
      <View style={[styles.cardImage, { width, height: window.width / 2 }]}>
        {ToolsImage.image({ url: blog.imageFeature, fit: 'contain', width, height: window.width / 2 })}
      </View>
      <View style={styles.cardLine}>
        <Text style={[styles.author, { color: withOpacity(theme.colors.accent, 0.5) }]} numberOfLines={2}>
          {blog.author}
        </Text>
        <View style={styles.gapH20} />
        <Text style={styles.subTitle} numberOfLines={2}>
          {blog.subTitle}
        </Text>
      </View>
      <View style={styles.gap20} />
      <Text style={styles.cardTitle} numberOfLines={2}>
        {blog.title}
      </Text>
      <View style={styles.gap10} />
      <Text style={[styles.summary, { color: withOpacity(theme.colors.accent, 0.8) }]} numberOfLines={2}>
        {excerptText(blog.excerpt)}
      </Text>
      <View style={styles.gap20} />
    </Pressable>
  );
}

/** The compact row of the home screen's blog section: a thumbnail, the title and the secondary text. */
export function BlogItemView({ blogs, index }: OlderRowProps) {
  const window = useWindowDimensions();
  const theme = useAppTheme();
  const open = useOpenPager(blogs, index);
  const blog = blogs[index];
  if (!blog) return null;
  const width = Math.min(window.width, kLayoutWeb ? window.width * 0.6 : window.width);
  const scale = width / 400;
  return (
    <Pressable onPress={open} style={{ width, height: 108 * scale }} accessibilityRole="button" testID="blog-item-row">
      <View style={[styles.itemRow, { transform: [{ scale }], transformOrigin: 'top left' }]}>
        <View style={styles.itemThumb}>
          {ToolsImage.image({ url: blog.imageFeature, width: 100, isVideo: Videos.getVideoLink(blog.content) !== undefined })}
        </View>
        <View style={styles.itemTexts}>
          <Text style={[styles.itemTitle, { color: theme.textTheme.subtitle1.color }]} numberOfLines={2}>
            {blog.title}
          </Text>
          <Text style={[styles.itemSub, { color: faintInk(theme.colors.background) }]}>{blog.subTitle}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 15 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  gapH20: { width: 20 },
  cardImage: { borderRadius: 3, overflow: 'hidden', alignItems: 'center' },
  cardLine: { height: 30, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  author: { fontSize: 14 },
  subTitle: { fontSize: 11, fontWeight: '700', lineHeight: 22 },
  cardTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  summary: { fontSize: 14, lineHeight: 14 * 1.3, textAlign: 'center' },
  itemRow: { width: 400, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  itemThumb: { width: 100, height: 100, marginVertical: 4, overflow: 'hidden' },
  itemTexts: { flex: 1, marginStart: 16 },
  itemTitle: { fontSize: 15 },
  itemSub: { marginTop: 5, fontSize: 11 },
});
