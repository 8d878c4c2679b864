/*
 * Lays a post's text over a fixed picture that fills the window and blurs the picture as the
 * reader scrolls. The scroll offset is turned into a target opacity, kept as state, and an
 * animated value moves towards it and drives the blur layer. The text scrolls above these layers,
 * while the back button stays in place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { AppModel } from '../../models/appModel';
import type { BlogNews } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { BackButton, BlurLayer, ShadeLayer, useFadeTo, useScrollOffset } from './blogParts';
import { overlayOpacityAt, postDateText, postDayText } from './blogRules';
import { BlogHtml } from './BlogHtml';
import { AuthorRow } from './olderParts';

/** A post over its picture, which fills the page; a blur fades in over the picture while the text is scrolled. */
export function FullImageType({ post }: { post: BlogNews }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const lang = useModel(AppModel).locale;
  const [overlay, setOverlay] = useState(0);
  // Many scroll events give the same opacity, and React skips the update when the number has not
  // changed.
  const onScroll = useScrollOffset((offset) => setOverlay(overlayOpacityAt(offset)));
  // The state holds only the target; the blur layer gets the faded value, so a jump in the target
  // does not show as a jump on screen.
  const blurOpacity = useFadeTo(overlay, 600);
  // Undefined when there is no date to write, and the line is then left out altogether.
  const date = postDateText(post, lang);

  // Later siblings are drawn over earlier ones, so the order matters: picture, blur, shade, then
  // the bar and the text. The bar takes 56 of the height before the scroll view begins, which is
  // why the padding subtracts it: in a window 800 high, 480 - 56 = 424, and the title starts 480
  // below the top of the page. The author row is skipped for a post without an author.
  return (
    <View style={[styles.page, { width: window.width }]} testID="post-page-full">
      <View style={[StyleSheet.absoluteFill, styles.image]}>
        {ToolsImage.image({ url: post.imageFeature, fit: 'cover', width: window.width, height: window.height })}
      </View>
      <BlurLayer opacity={blurOpacity} />
      <ShadeLayer />
      <View style={styles.bar}>
        <BackButton color={withOpacity('#FFFFFF', 0.8)} size={24} />
      </View>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="post-scroll">
        <View style={[styles.content, { paddingTop: window.height * 0.6 - 56 }]}>
          <Text style={styles.title} testID="post-title">
            {post.title ?? ''}
          </Text>
          {date !== undefined ? (
            <Text style={[styles.date, { color: theme.colors.primaryLight }]} testID="post-date">
              {date}
            </Text>
          ) : null}
          {post.author ? <AuthorRow post={post} color="#FFFFFF" avatarSize={40} subTitle={postDayText(post, lang)} /> : null}
          <BlogHtml
            html={post.content ?? ''}
            fontSize={14}
            color={'#FFFFFF'}
            linkColor={withOpacity(theme.colors.primary, 0.9)}
            width={window.width - 30}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The text is white whatever the theme, so the page is black behind the picture and stays readable
 * without one. The bar's height of 56 is repeated in the scroll padding, and the content's side
 * padding of 15 in the body's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  image: { alignItems: 'center' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  title: { color: '#FFFFFF', fontSize: 25, fontWeight: '800' },
  date: { fontSize: 15, fontWeight: '600', marginVertical: 8 },
});
