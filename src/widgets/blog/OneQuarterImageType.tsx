/*
 * Shows a single post as a scrolling page with a date card and a back button laid over it. The
 * scroll offset drives the card: it becomes a shown or hidden flag, and the flag becomes an
 * animated opacity. The video link found in the content is used twice, for the player that covers
 * the picture and as `headerVideo` for the body. The box, card and text widths are computed from
 * the window on each render, so they follow a rotation or resize.
 */
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { Videos } from '../../common/tools/videos';
import { AppModel } from '../../models/appModel';
import { VideoFrame } from '../../platform/videoFrame';
import type { BlogNews } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { BackButton, useFadeTo, useScrollOffset } from './blogParts';
import { floatingCardShown, postDateText, postDayText } from './blogRules';
import { BlogHtml } from './BlogHtml';
import { AuthorRow } from './olderParts';

/**
 * A post with its picture, or its video, in a rounded box at the top, then the title and the body;
 * a card with the date (and the author, when the post names one) floats over the page while the
 * text is at its top.
 */
export function OneQuarterImageType({ post }: { post: BlogNews }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const lang = useModel(AppModel).locale;
  // The video is settled once, when the page is made.
  const [videoLink] = useState(() => Videos.getVideoLink(post.content));
  // Starts as shown because the page opens at offset 0, and the scroll handler reports nothing
  // until the offset moves away from that.
  const [card, setCard] = useState(true);
  // Only an offset of exactly 0 shows the card, so 0.5 hides it, and so does a pull past the top
  // to -3. Setting the same flag again while scrolling on changes nothing.
  const onScroll = useScrollOffset((offset) => setCard(floatingCardShown(offset)));
  // A flag that flips in the middle of a fade stops the running animation, and the next one
  // continues from the opacity reached. The card stays mounted at opacity 0.
  const cardOpacity = useFadeTo(card ? 1 : 0, 500);
  // Undefined for a missing or unreadable date, in which case the whole card is left out, its
  // author row included.
  const date = postDateText(post, lang);
  // In a window of 390 by 844 the box is about 281 high and 370 wide, which leaves 10 on each
  // side. The picture is requested at the full 390, and the box cuts off what sticks out.
  const boxHeight = window.height / 3;
  const boxWidth = window.width - 20;
  const muted = withOpacity(theme.colors.accent, 0.45);

  // The card and the back button are siblings of the scroll view, so they stay in place while the
  // text moves, and they are drawn above it because they come later.
  return (
    <SafeAreaView style={[styles.page, { width: window.width, backgroundColor: theme.colors.background }]} testID="post-page-quarter">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="post-scroll">
        <View style={[styles.media, { height: boxHeight, width: boxWidth }]}>
          {ToolsImage.image({ url: post.imageFeature, fit: 'cover', height: boxHeight, width: window.width })}
          {videoLink !== undefined ? (
            <View style={StyleSheet.absoluteFill}>
              <VideoFrame src={videoLink} width={boxWidth} height={boxHeight} testID="post-video" />
            </View>
          ) : null}
        </View>
        <Text style={[styles.title, { color: withOpacity(theme.colors.accent, 0.8) }]} testID="post-title">
          {post.title ?? ''}
        </Text>
        <View style={styles.body}>
          <BlogHtml
            html={post.content ?? ''}
            fontSize={13}
            color={theme.colors.accent}
            linkColor={withOpacity(theme.colors.primary, 0.9)}
            width={window.width - 30}
            {...(videoLink !== undefined ? { headerVideo: videoLink } : {})}
          />
        </View>
      </ScrollView>
      {date !== undefined ? (
        <Animated.View
          style={[styles.dateCard, { width: window.width - 180, opacity: cardOpacity, backgroundColor: theme.colors.card }]}
          pointerEvents="none"
          testID="post-date-card"
        >
          <Text style={[styles.date, { color: theme.colors.accent }]}>{date}</Text>
          {post.author ? <AuthorRow post={post} color={muted} avatarSize={40} subTitle={postDayText(post, lang)} /> : null}
        </Animated.View>
      ) : null}
      <BackButton color={theme.colors.accent} size={18} boxColor={withOpacity(theme.colors.background, 0.5)} style={styles.back} />
    </SafeAreaView>
  );
}

/**
 * The card starts at 90 and is 180 narrower than the window, so it is centred at any width: 390
 * gives a card of 210 with 90 on both sides. The media box needs `overflow: 'hidden'` for its
 * rounded corners to clip the picture and the player.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  media: { alignSelf: 'center', marginTop: 10, borderRadius: 5, overflow: 'hidden' },
  title: { fontSize: 25, fontWeight: '800', marginHorizontal: 15, marginTop: 15 },
  body: { paddingHorizontal: 15, paddingBottom: 120 },
  dateCard: {
    position: 'absolute',
    start: 90,
    bottom: 50,
    borderRadius: 4,
    paddingVertical: 12,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  date: { textAlign: 'center', fontSize: 15, fontWeight: '600' },
  back: { position: 'absolute', start: 5, top: 10 },
});
