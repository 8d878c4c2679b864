/*
 * Draws the rows of the blog tab and opens the posts behind them. A tap on a row hands the posts
 * from that one onwards to BlogPagesModel and pushes the posts route with the value `open`
 * returns. The pager gives each post a page as wide as the window, and the page's layout is picked
 * from the shop setting. A single linked post takes the same path through the layout choice,
 * without the pager.
 */
import { NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readModel } from '../../../app/modelRegistry';
import { kBlogPostsRoute } from '../../../app/routeNames';
import { useAppTheme } from '../../../common/styles/theme';
import { Videos } from '../../../common/tools/videos';
import { BlogPagesModel } from '../../../models/blogModel';
import type { BlogNews } from '../../../records/blogNews';
import { ToolsImage } from '../../common/ToolsImage';
import { detailedBlogLayout, excerptText, liveLayoutFor, postDateText } from '../blogRules';
import { FullImageType } from './FullImageType';
import { OneQuarterImageType } from './OneQuarterImageType';

/** The page of `posts[index]` in the layout the shop setting names. */
export function getDetailScreen(posts: readonly BlogNews[], index: number): ReactElement | null {
  // An index outside the list, or an empty list, reads as undefined here and gives no page instead
  // of an error.
  const post = posts[index];
  if (!post) return null;
  // The setting is read anew on each call. Half size, quarter size and no setting all lead to the
  // quarter layout, and a video in the post plays no part.
  return liveLayoutFor(detailedBlogLayout()) === 'fullImage' ? <FullImageType post={post} /> : <OneQuarterImageType post={post} />;
}

/** One post's page without a pager (a linked post). */
export function getDetailBlog(post: BlogNews): ReactElement | null {
  console.log(`kBlogLayout.${String(detailedBlogLayout())}`);
  return getDetailScreen([post], 0);
}

/** A pager over the posts, opening on the first; each page is built when it comes near. */
export function DetailPageView({ posts }: { posts: readonly BlogNews[] }) {
  // The page width and the stated item length must both be this width, or paging would come to
  // rest between posts. At 390 wide, the page at index 2 starts at offset 780.
  const window = useWindowDimensions();
  // A window size of 3 keeps about one page on either side of the visible one. The index in the
  // key keeps keys distinct when posts share an id or have none.
  return (
    <FlatList
      horizontal
      pagingEnabled
      data={posts}
      keyExtractor={(post, index) => `${String(post.id)}-${index}`}
      renderItem={({ index }) => <View style={{ width: window.width, height: window.height }}>{getDetailScreen(posts, index)}</View>}
      getItemLayout={(_data, index) => ({ length: window.width, offset: window.width * index, index })}
      initialNumToRender={1}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      testID="post-pager"
    />
  );
}

export function getDetailPageView(posts: readonly BlogNews[]): ReactElement {
  return <DetailPageView posts={posts} />;
}

/** Pushes the pager page over the tapped post and those after it. */
export function openPostPager(navigation: NavigationProp<ParamListBase>, posts: readonly BlogNews[], index: number): void {
  // `slice` makes a new array, so the caller's list is untouched and the tapped post becomes page
  // 0; the pager needs no initial scroll. For index 2 of five posts, three are handed over. This
  // runs on a tap, outside rendering, where a hook could not be used.
  const pages = readModel(BlogPagesModel).open({ family: 'live', posts: posts.slice(index) });
  // A push adds a new page even when this route is already on the stack.
  navigation.dispatch(StackActions.push(kBlogPostsRoute, { pages }));
}

/**
 * `blogs` should be the whole list rather than the one post, since a tap opens everything from
 * `index` on. `imageBorder` is used as the thumbnail's corner radius, not as a line width.
 */
export interface BlogItemProps {
  blogs: readonly BlogNews[];
  index: number;
  type?: string;
  imageBorder: number;
  /** Set for a post whose content holds a video; absent for the loading rows. */
  video?: boolean;
}

const kThumbSize = 150;

/** One row of the blog tab: the thumbnail, then the title, the date and the excerpt (mirrored for "imageOnTheRight"). */
export function BlogItem({ blogs, index, type, imageBorder, video }: BlogItemProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const post = blogs[index];
  // This return has to stay below the hooks, which must run in the same order on every render,
  // with or without a post.
  if (!post) return null;
  const onRight = type === 'imageOnTheRight';
  // A mirrored row searches the content itself and ignores `video`; the default row relies on the
  // prop, and an absent one counts as no video.
  const isVideo = onRight ? Videos.getVideoLink(post.content) !== undefined : video === true;
  const date = postDateText(post.date);
  // The video flag is passed on only together with a picture, so a video post without an image
  // gets a plain thumbnail.
  const thumbnail = (
    <View style={[styles.thumb, { borderRadius: imageBorder }]} testID="blog-row-thumbnail">
      {ToolsImage.image({
        url: post.imageFeature,
        width: kThumbSize,
        height: kThumbSize,
        fit: 'cover',
        isVideo: isVideo && !!post.imageFeature,
      })}
    </View>
  );
  // The texts take the width the thumbnail leaves: in a window of 390 that is 390 - 20 padding -
  // 150 thumbnail - 10 gap = 210.
  const texts = (
    <View style={styles.texts}>
      <Text style={[styles.title, { color: theme.colors.accent }]} numberOfLines={2} testID="blog-row-title">
        {post.title ?? ''}
      </Text>
      <Text style={[styles.date, { color: theme.colors.accent, textAlign: onRight ? 'right' : 'auto' }]} testID="blog-row-date">
        {date ?? ''}
      </Text>
      <Text style={[theme.textTheme.bodyText2, styles.excerpt, { color: theme.colors.accent }]} numberOfLines={3} testID="blog-row-excerpt">
        {excerptText(post.excerpt)}
      </Text>
    </View>
  );
  // Mirroring is done by swapping the children, not by reversing the row, so a right-to-left
  // layout flips both variants once more.
  return (
    <Pressable
      style={[styles.row, { width: window.width }]}
      onPress={() => openPostPager(navigation, blogs, index)}
      accessibilityRole="button"
      testID="blog-row"
    >
      {onRight ? texts : thumbnail}
      <View style={styles.gap} />
      {onRight ? thumbnail : texts}
    </Pressable>
  );
}

/**
 * The thumbnail's `overflow: 'hidden'` is what lets the radius set on each row round off the
 * picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
  thumb: { width: kThumbSize, height: kThumbSize, overflow: 'hidden' },
  gap: { width: 10 },
  texts: { flex: 1, alignItems: 'stretch' },
  title: { fontSize: 15, fontWeight: '800' },
  date: { marginTop: 30 / 7, marginBottom: 10 },
  excerpt: { fontSize: 13, lineHeight: 13 * 1.4 },
});
