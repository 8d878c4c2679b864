/*
 * Draws the rows and cards that list posts and opens the pager page when one is tapped. Each
 * component receives the whole list and its own index, because a tap needs the posts that follow
 * as well. All taps end in openPostPager, which registers the posts with BlogPagesModel and then
 * pushes the route; the family passed along decides how the pages choose their layout.
 */
import { NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readModel, useModel } from '../../app/modelRegistry';
import { kBlogPostsRoute } from '../../app/routeNames';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { Videos } from '../../common/tools/videos';
import { AppModel } from '../../models/appModel';
import { BlogPagesModel, type BlogPages } from '../../models/blogModel';
import type { BlogNews } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { excerptText, postDateText, postDayText } from './blogRules';
import { faintInk } from '../../common/tools/contrast';

/**
 * Taken from BlogPages, so the families accepted here cannot drift from those the model stores.
 */
type Family = BlogPages['family'];

/** Pushes the pager page over the tapped post and those after it. */
export function openPostPager(
  navigation: NavigationProp<ParamListBase>,
  posts: readonly BlogNews[],
  index: number,
  family: Family = 'live',
): void {
  // The tapped post becomes the first page: with five posts and index 2, the pager gets the posts
  // at 2, 3 and 4, and the earlier ones cannot be reached by swiping back. The slice is a new
  // array, so later changes to the list's own array do not alter it.
  const pages = readModel(BlogPagesModel).open({ family, posts: posts.slice(index) });
  // A push adds a new page even if the same route is already on top, so going back returns to the
  // list the tap came from.
  navigation.dispatch(StackActions.push(kBlogPostsRoute, { pages }));
}

export interface BlogItemProps {
  blogs: readonly BlogNews[];
  index: number;
  /**
   * Only 'imageOnTheRight' changes the row; any other value, or none, puts the picture first.
   */
  type?: string;
  imageBorder: number;
  /** Set for a post whose content holds a video; absent for the loading rows. */
  video?: boolean;
}

/**
 * Used both for the requested picture and for the box that clips it, so the two stay the same
 * size.
 */
const kThumbSize = 150;

/** One row of the blog tab: the thumbnail, then the title, the date and the excerpt (mirrored for "imageOnTheRight"). */
export function BlogItem({ blogs, index, type, imageBorder, video }: BlogItemProps) {
  // The hooks come before the early return below, because React needs the same hooks in the same
  // order on every render, even when the index has no post.
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const lang = useModel(AppModel).locale;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const post = blogs[index];
  if (!post) return null;
  const onRight = type === 'imageOnTheRight';
  // The mirrored row looks for a video in the content itself and ignores the video prop. The other
  // row relies on the prop, and a missing prop counts as no video.
  const isVideo = onRight ? Videos.getVideoLink(post.content) !== undefined : video === true;
  // The video flag is passed on only when there is a thumbnail address.
  const thumbnail = (
    <View style={[styles.thumb, { borderRadius: imageBorder }]} testID="blog-row-thumbnail">
      {ToolsImage.image({ url: post.thumbnail, width: kThumbSize, height: kThumbSize, fit: 'cover', isVideo: isVideo && !!post.thumbnail })}
    </View>
  );
  const texts = (
    <View style={styles.texts}>
      <Text style={[styles.title, { color: theme.colors.accent }]} numberOfLines={2} testID="blog-row-title">
        {post.title ?? ''}
      </Text>
      <Text style={[styles.date, { color: theme.colors.accent, textAlign: onRight ? 'right' : 'auto' }]} testID="blog-row-date">
        {postDateText(post, lang) ?? ''}
      </Text>
      <Text style={[theme.textTheme.bodyText2, styles.excerpt, { color: theme.colors.accent }]} numberOfLines={3} testID="blog-row-excerpt">
        {excerptText(post.excerpt)}
      </Text>
    </View>
  );
  // The row is mirrored by swapping its two children around the fixed gap; the flex direction
  // stays the same.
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
 * Shared by the card and the compact row; backdrops matters to the compact row alone.
 */
interface OlderRowProps {
  blogs: readonly BlogNews[];
  index: number;
  /** What the row is drawn on besides the page's background, for its faint date to read on. */
  backdrops?: readonly string[];
}

/**
 * Being a hook, it must be called before a component's early return. The function it gives back
 * opens the pager in the 'older' family, where a post's content, and not just the shop setting,
 * can decide its layout.
 */
function useOpenOlderPager(blogs: readonly BlogNews[], index: number): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return () => openPostPager(navigation, blogs, index, 'older');
}

/** A card of the blog page: the picture, a small line of author and day, the title and the summary. */
export function BlogCardView({ blogs, index }: OlderRowProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const lang = useModel(AppModel).locale;
  const open = useOpenOlderPager(blogs, index);
  const post = blogs[index];
  if (!post) return null;
  // Takes off the card's horizontal padding of 15 on both sides. In a window 400 wide, the picture
  // box is 370 by 200.
  const width = window.width - 30;
  // The whole picture is fitted into its box, not cropped. A post without an author also loses the
  // gap after the name, so the day stands centred alone.
  return (
    <Pressable onPress={open} style={styles.card} accessibilityRole="button" testID="blog-card">
      <View style={styles.gap20} />
      <View style={[styles.cardImage, { width, height: window.width / 2 }]}>
        {ToolsImage.image({ url: post.imageFeature, fit: 'contain', width, height: window.width / 2 })}
      </View>
      <View style={styles.cardLine}>
        {post.author ? (
          <>
            <Text style={[styles.author, { color: withOpacity(theme.colors.accent, 0.5) }]} numberOfLines={2}>
              {post.author}
            </Text>
            <View style={styles.gapH20} />
          </>
        ) : null}
        <Text style={[styles.subTitle, { color: theme.colors.accent }]} numberOfLines={2}>
          {postDayText(post, lang)}
        </Text>
      </View>
      <View style={styles.gap20} />
      <Text style={[styles.cardTitle, { color: theme.colors.accent }]} numberOfLines={2} testID="blog-card-title">
        {post.title ?? ''}
      </Text>
      <View style={styles.gap10} />
      <Text style={[styles.summary, { color: withOpacity(theme.colors.accent, 0.8) }]} numberOfLines={2}>
        {excerptText(post.excerpt)}
      </Text>
      <View style={styles.gap20} />
    </Pressable>
  );
}

/** The compact row of the home screen's blog section: a thumbnail, the title and the day. */
export function BlogItemView({ blogs, index, backdrops = [] }: OlderRowProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const lang = useModel(AppModel).locale;
  const open = useOpenOlderPager(blogs, index);
  const post = blogs[index];
  if (!post) return null;
  // On the web layout the row takes 60% of the window, 600 of 1000; elsewhere both arguments are
  // the window's width and the row fills it.
  const width = Math.min(window.width, kLayoutWeb ? window.width * 0.6 : window.width);
  // The row is laid out at a fixed width of 400 and then scaled as a whole, text included. A row
  // 600 wide gets scale 1.5.
  const scale = width / 400;
  // A transform does not change the space a view takes in the layout, so the outer box is given
  // the scaled size itself: 108 * 1.5 = 162 high. The top left origin keeps the scaled content
  // inside that box; scaling about the centre would shift it.
  return (
    <Pressable onPress={open} style={{ width, height: 108 * scale }} accessibilityRole="button" testID="blog-item-row">
      <View style={[styles.itemRow, { transform: [{ scale }], transformOrigin: 'top left' }]}>
        <View style={styles.itemThumb}>
          {ToolsImage.image({
            url: post.thumbnail,
            width: 100,
            height: 100,
            fit: 'cover',
            isVideo: Videos.getVideoLink(post.content) !== undefined,
          })}
        </View>
        <View style={styles.itemTexts}>
          <Text style={[styles.itemTitle, { color: theme.textTheme.subtitle1.color }]} numberOfLines={2} testID="blog-item-title">
            {post.title ?? ''}
          </Text>
          <Text style={[styles.itemSub, { color: faintInk(theme.colors.background, ...backdrops) }]}>{postDayText(post, lang)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Some numbers are tied to the code above: itemRow's width of 400 is the divisor of the scale, and
 * itemThumb's 100 plus its margins of 4 above and below make the row height of 108. The card's
 * padding of 15 is the half of the 30 taken off its picture width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
  thumb: { width: kThumbSize, height: kThumbSize, overflow: 'hidden' },
  gap: { width: 10 },
  texts: { flex: 1, alignItems: 'stretch' },
  title: { fontSize: 15, fontWeight: '800' },
  date: { marginTop: 30 / 7, marginBottom: 10 },
  excerpt: { fontSize: 13, lineHeight: 13 * 1.4 },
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
