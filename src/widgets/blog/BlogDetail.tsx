import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import type { Blog } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { usePopPage } from './blogParts';
import { BlogHtml } from './BlogHtml';

const kHeaderHeight = 180;

/** The plain older post page: its picture in a top bar, then the title, the author line and the body. */
export function BlogDetail({ blog }: { blog: Blog }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const pop = usePopPage();
  const muted = withOpacity(theme.colors.accent, 0.45);
  return (
    <View style={[styles.page, { width: window.width, backgroundColor: theme.colors.background }]} testID="post-page-plain">
      <ScrollView stickyHeaderIndices={[0]} alwaysBounceVertical testID="post-scroll">
        <View style={[styles.header, { backgroundColor: theme.colors.background }]}>
          <View style={StyleSheet.absoluteFill}>
            {ToolsImage.image({ url: blog.imageFeature, fit: 'contain', width: window.width, height: kHeaderHeight })}
          </View>
          <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back} testID="post-back">
            <MaterialIcons name="arrow-back-ios" size={20} color="#000000" />
          </Pressable>
        </View>
        <View style={styles.content}>
          <Text style={[styles.title, { color: withOpacity(theme.colors.accent, 0.8) }]} testID="post-title">
            {blog.title}
          </Text>
          <View style={styles.line}>
            <Text style={[styles.small, { color: muted }]}>{blog.subTitle}</Text>
            <Text style={[styles.small, { color: muted }]} testID="post-author-name">{`by ${blog.author}`}</Text>
          </View>
          <BlogHtml
            html={blog.content}
            fontSize={13}
            color={withOpacity(theme.colors.accent, 0.9)}
            linkColor={withOpacity(theme.colors.primary, 0.9)}
            width={window.width - 30}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: kHeaderHeight },
  back: { position: 'absolute', top: 16, start: 12, padding: 4 },
  content: { padding: 15 },
  title: { fontSize: 25, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  small: { fontSize: 14, fontWeight: '600' },
});
