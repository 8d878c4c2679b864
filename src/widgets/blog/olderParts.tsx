import { StyleSheet, Text, View } from 'react-native';

import type { Blog } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';
import { avatarUrl } from './blogRules';

interface AuthorRowProps {
  blog: Blog;
  color: string;
  avatarSize: number;
  /** The secondary line's size. */
  subSize?: number;
}

/** The older pages' author row: the avatar, then "by <author> " over the secondary text. */
export function AuthorRow({ blog, color, avatarSize, subSize = 12 }: AuthorRowProps) {
  return (
    <View style={styles.row} testID="post-author">
      <View style={styles.avatar}>{ToolsImage.getCachedAvatar(avatarUrl(blog.author, avatarSize), avatarSize)}</View>
      <View style={styles.texts}>
        <Text style={[styles.by, { color }]} numberOfLines={1} testID="post-author-name">
          {`by ${blog.author} `}
        </Text>
        <View style={styles.gap} />
        <Text style={[styles.sub, { color, fontSize: subSize }]}>{blog.subTitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginHorizontal: 15 },
  texts: { flex: 1, alignItems: 'flex-start' },
  by: { fontSize: 14, fontWeight: '600' },
  gap: { height: 4 },
  sub: { fontWeight: '600' },
});
