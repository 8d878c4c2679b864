/*
 * Shows a post as a panel that scrolls over the lower part of its picture. The picture keeps its
 * place at the top of the page, and a layer covering the whole page holds the back button and the
 * scroll view. The panel, coloured like the theme's background, carries the title, the author row
 * and the body, in which embedded frames are left out.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import type { BlogNews } from '../../records/blogNews';
import { useModel } from '../../app/modelRegistry';
import { AppModel } from '../../models/appModel';
import { postDayText } from './blogRules';
import { ToolsImage } from '../common/ToolsImage';
import { BackButton } from './blogParts';
import { BlogHtml } from './BlogHtml';
import { AuthorRow } from './olderParts';

/** An older post over the top of its picture: a panel with rounded top corners slides up over it. */
export function HalfImageType({ post }: { post: BlogNews }) {
  const lang = useModel(AppModel).locale;
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // In a window 800 high, the picture is 560 high and the panel starts at 400: 56 for the bar plus
  // a padding of 400 - 56 = 344. The panel thus covers the picture's lowest 160, and the picture
  // shows behind its rounded corners. The panel's minimum height of 400 reaches the bottom of the
  // window even when the post is short. The author row is drawn for every post, and it decides
  // itself what to show without an author.
  return (
    <View style={[styles.page, { width: window.width }]} testID="post-page-half">
      <View style={[styles.image, { height: window.height * 0.7 }]}>
        {ToolsImage.image({ url: post.imageFeature, fit: 'cover', width: window.width, height: window.height * 0.7 })}
      </View>
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.bar}>
          <BackButton color={theme.colors.accent} size={18} boxColor={withOpacity('#000000', 0.12)} />
        </View>
        <ScrollView contentContainerStyle={{ paddingTop: window.height * 0.5 - 56 }} testID="post-scroll">
          <View style={[styles.panel, { backgroundColor: theme.colors.background, minHeight: window.height * 0.5 }]}>
            <Text style={[styles.title, { color: theme.colors.accent }]} testID="post-title">
              {post.title ?? ''}
            </Text>
            <AuthorRow post={post} color={theme.colors.accent} avatarSize={40} subTitle={postDayText(post, lang)} />
            <View style={styles.body}>
              <BlogHtml
                html={post.content ?? ''}
                fontSize={14}
                color={theme.colors.accent}
                linkColor={withOpacity(theme.colors.primary, 0.9)}
                frames={false}
                width={window.width - 42}
              />
            </View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Two values are repeated in the page above and must change together with it: the bar's height of
 * 56 in the scroll padding, and the body's side padding of 21, which taken twice gives the 42
 * subtracted from the text width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  image: { alignItems: 'center', overflow: 'hidden' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  panel: { borderTopStartRadius: 35, borderTopEndRadius: 35 },
  title: { fontSize: 25, fontWeight: '800', marginTop: 30, marginHorizontal: 15, marginBottom: 15 },
  body: { paddingHorizontal: 21, paddingVertical: 15 },
});
