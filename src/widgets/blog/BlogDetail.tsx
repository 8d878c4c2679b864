/*
 * Shows a post under a picture bar that gets lower as the reader scrolls. The scroll view writes
 * its offset into one animated value, and the bar's height is interpolated from that value, so
 * scrolling needs no React render. The bar lies over the scroll view instead of above it in the
 * layout, and the text is padded down by the bar's full height to start below it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import type { BlogNews } from '../../records/blogNews';
import { useModel } from '../../app/modelRegistry';
import { AppModel } from '../../models/appModel';
import { postDayText } from './blogRules';
import { ToolsImage } from '../common/ToolsImage';
import { usePopPage } from './blogParts';
import { BlogHtml } from './BlogHtml';

/**
 * Used for the open bar, the picture and the text's top padding, which have to agree or the text
 * would start under the bar or leave a gap.
 */
const kHeaderHeight = 180;
/**
 * The difference to the full height, 124, is also the scroll distance over which the bar shrinks:
 * at an offset of 62 it is 118 high.
 */
const kCollapsedHeight = 56;

/** The plain older post page: its picture in a top bar, then the title, the author line and the body. */
export function BlogDetail({ post }: { post: BlogNews }) {
  const lang = useModel(AppModel).locale;
  const theme = useAppTheme();
  // Follows rotation and resizing, so the page, the picture and the body are laid out again at the
  // new width.
  const window = useWindowDimensions();
  const pop = usePopPage();
  const muted = withOpacity(theme.colors.accent, 0.45);
  // The initializer runs once, so the scroll event and the interpolation share the same value
  // through all renders.
  const [scroll] = useState(() => new Animated.Value(0));
  // The top bar shrinks from 180 to 56 as the text scrolls up, and stays pinned.
  const headerHeight = scroll.interpolate({
    inputRange: [0, kHeaderHeight - kCollapsedHeight],
    outputRange: [kHeaderHeight, kCollapsedHeight],
    extrapolate: 'clamp',
  });
  // The bar comes after the scroll view so that it is drawn on top. The event runs without the
  // native driver because that driver can't animate a layout property such as height. The body's
  // width is the window's less 30, the content's padding of 15 on both sides: 330 in a window of
  // 360.
  return (
    <View style={[styles.page, { width: window.width, backgroundColor: theme.colors.background }]} testID="post-page-plain">
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.scrolled}
        testID="post-scroll"
      >
        <View style={styles.content}>
          <Text style={[styles.title, { color: withOpacity(theme.colors.accent, 0.8) }]} testID="post-title">
            {post.title ?? ''}
          </Text>
          <View style={styles.line}>
            <Text style={[styles.small, { color: muted }]}>{postDayText(post, lang)}</Text>
            {post.author ? <Text style={[styles.small, { color: muted }]} testID="post-author-name">{`by ${post.author}`}</Text> : null}
          </View>
          <BlogHtml
            html={post.content ?? ''}
            fontSize={13}
            color={withOpacity(theme.colors.accent, 0.9)}
            linkColor={withOpacity(theme.colors.primary, 0.9)}
            width={window.width - 30}
          />
        </View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight, backgroundColor: theme.colors.background }]} testID="post-header">
        <View style={[StyleSheet.absoluteFill, styles.headerImage]}>
          {ToolsImage.image({ url: post.imageFeature, fit: 'contain', width: window.width, height: kHeaderHeight })}
        </View>
        <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back} testID="post-back">
          <MaterialIcons name="arrow-back-ios" size={20} color="#000000" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The bar hides its overflow and centres the picture, which keeps its height of 180. As the bar
 * shrinks the picture is therefore cropped equally above and below, by 62 each at the smallest
 * height. A change to the content padding must be matched in the width given to the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden' },
  headerImage: { justifyContent: 'center' },
  scrolled: { paddingTop: kHeaderHeight },
  back: { position: 'absolute', top: 16, start: 12, padding: 4 },
  content: { padding: 15 },
  title: { fontSize: 25, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  small: { fontSize: 14, fontWeight: '600' },
});
