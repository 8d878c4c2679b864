/*
 * Draws the author line of a blog post from the post and the sizes its caller passes. The avatar
 * and the name are each left out when the post has none, while the small line is drawn either way.
 * The component keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BlogNews } from '../../records/blogNews';
import { ToolsImage } from '../common/ToolsImage';

interface AuthorRowProps {
  post: BlogNews;
  color: string;
  avatarSize: number;
  /** The small line beside the author (the post's day). */
  subTitle: string;
  subSize?: number;
}

/** A post's author row: the avatar, then "by <author> " over the small line; no author, no "by ". */
export function AuthorRow({ post, color, avatarSize, subTitle, subSize = 12 }: AuthorRowProps) {
  // Both tests are for truthiness, so an empty string counts as missing. Without an avatar the
  // text block takes over the 15 side margin, which keeps it off the edge.
  return (
    <View style={styles.row} testID="post-author">
      {post.authorAvatar ? <View style={styles.avatar}>{ToolsImage.getCachedAvatar(post.authorAvatar, avatarSize)}</View> : null}
      <View style={[styles.texts, post.authorAvatar ? null : styles.noAvatar]}>
        {post.author ? (
          <Text style={[styles.by, { color }]} numberOfLines={1} testID="post-author-name">
            {`by ${post.author} `}
          </Text>
        ) : null}
        <View style={styles.gap} />
        <Text style={[styles.sub, { color, fontSize: subSize }]}>{subTitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginHorizontal: 15 },
  texts: { flex: 1, alignItems: 'flex-start' },
  noAvatar: { marginHorizontal: 15 },
  by: { fontSize: 14, fontWeight: '600' },
  gap: { height: 4 },
  sub: { fontWeight: '600' },
});
