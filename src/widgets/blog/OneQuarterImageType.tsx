import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { Videos } from '../../common/tools/videos';
import { VideoFrame } from '../../platform/videoFrame';
import type { Blog } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { BackButton, useFadeTo, useScrollOffset } from './blogParts';
import { floatingCardShown } from './blogRules';
import { BlogHtml } from './BlogHtml';
import { AuthorRow } from './olderParts';

/** An older post with its picture or video in a box at the top, and a card with its author while at the top. */
export function OneQuarterImageType({ blog }: { blog: Blog }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [videoLink] = useState(() => Videos.getVideoLink(blog.content));
  const [authorCard, setAuthorCard] = useState(true);
  const onScroll = useScrollOffset((offset) => setAuthorCard(floatingCardShown(offset)));
  const cardOpacity = useFadeTo(authorCard ? 1 : 0, 500);
  const boxHeight = window.height / 3;
  const boxWidth = window.width - 30;
  const muted = withOpacity(theme.colors.accent, 0.45);
  return (
    <SafeAreaView style={[styles.page, { width: window.width, backgroundColor: theme.colors.background }]} testID="post-page-quarter">
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="post-scroll">
        <View style={[styles.media, { height: boxHeight, width: boxWidth }]}>
          {videoLink !== undefined ? (
            <VideoFrame src={videoLink} width={boxWidth} height={boxHeight} testID="post-video" />
          ) : (
            ToolsImage.image({ url: blog.imageFeature, fit: 'cover', height: boxHeight, width: window.width })
          )}
        </View>
        <Text style={[styles.title, { color: withOpacity(theme.colors.accent, 0.8) }]} testID="post-title">
          {blog.title}
        </Text>
        <View style={styles.body}>
          <BlogHtml
            html={blog.content}
            fontSize={13}
            color={theme.colors.accent}
            linkColor={withOpacity(theme.colors.primary, 0.9)}
            width={window.width - 30}
          />
        </View>
      </ScrollView>
      <Animated.View
        style={[styles.card, { width: window.width - 180, opacity: cardOpacity, backgroundColor: theme.colors.card }]}
        pointerEvents="none"
        testID="post-author-card"
      >
        <AuthorRow blog={blog} color={muted} avatarSize={60} subSize={14} />
      </Animated.View>
      <BackButton color={theme.colors.accent} size={18} boxColor={withOpacity(theme.colors.background, 0.5)} style={styles.back} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  media: { alignSelf: 'center', marginTop: 10, borderRadius: 5, overflow: 'hidden' },
  title: { fontSize: 25, fontWeight: '800', marginHorizontal: 15, marginTop: 15 },
  body: { paddingHorizontal: 15, paddingBottom: 120 },
  card: {
    position: 'absolute',
    start: 90,
    bottom: 0,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  back: { position: 'absolute', start: 5, top: 5 },
});
