import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import type { Blog } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { BackButton, BlurLayer, ShadeLayer, useFadeTo, useScrollOffset } from './blogParts';
import { overlayOpacityAt } from './blogRules';
import { BlogHtml } from './BlogHtml';
import { AuthorRow } from './olderParts';

/** An older post over its whole picture, with the author; a blur fades in while the text is scrolled. */
export function FullImageType({ blog }: { blog: Blog }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [overlay, setOverlay] = useState(0);
  const onScroll = useScrollOffset((offset) => setOverlay(overlayOpacityAt(offset)));
  const blurOpacity = useFadeTo(overlay, 600);
  return (
    <View style={[styles.page, { width: window.width }]} testID="post-page-full">
      <View style={[StyleSheet.absoluteFill, styles.image]}>
        {ToolsImage.image({ url: blog.imageFeature, fit: 'cover', width: window.width, height: window.height })}
      </View>
      <BlurLayer opacity={blurOpacity} />
      <ShadeLayer />
      <View style={styles.bar}>
        <BackButton color={withOpacity('#FFFFFF', 0.8)} size={24} />
      </View>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="post-scroll">
        <View style={{ paddingTop: window.height * 0.6 - 56 }}>
          <Text style={styles.title} testID="post-title">
            {blog.title}
          </Text>
          <AuthorRow blog={blog} color="#FFFFFF" avatarSize={40} />
          <View style={styles.body}>
            <BlogHtml
              html={blog.content}
              fontSize={14}
              color="#FFFFFF"
              linkColor={withOpacity(theme.colors.primary, 0.9)}
              width={window.width - 42}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  image: { alignItems: 'center' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  title: { color: '#FFFFFF', fontSize: 25, fontWeight: '800', marginHorizontal: 15 },
  body: { paddingHorizontal: 21, paddingVertical: 15 },
});
