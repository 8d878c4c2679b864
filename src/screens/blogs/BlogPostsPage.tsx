import { useRoute } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useEffect } from 'react';
import { NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';

import { useLocalModel, useModelRegistry } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { BlogPagesModel, LinkedPostModel } from '../../models/blogModel';
import { asMap } from '../../records/json';
import { getDetailBlog, getDetailPageView } from '../../widgets/blog/BlogPostPages';

/** The post pager pushed by a tap on a blog row: the posts its route names, in their family's pages. */
export function BlogPostsPage() {
  const route = useRoute();
  const registry = useModelRegistry();
  const pages = registry.get(BlogPagesModel).pages(asMap(route.params)?.pages);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    // An address from an earlier run names posts no longer held: back to where the reader came from.
    if (pages === undefined) navigation.dispatch(StackActions.replace('/home'));
  }, [pages, navigation]);
  if (pages === undefined) return null;
  return (
    <View style={styles.fill} testID="blog-posts-page">
      {getDetailPageView(pages.posts, pages.family)}
    </View>
  );
}

/** A post named by a link: a spinner while it loads, its page, or a way back when it is gone. */
export function BlogPostLinkPage() {
  const route = useRoute();
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const id = asMap(route.params)?.id;
  const model = useLocalModel(() => new LinkedPostModel(typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id));
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const state = model.state;
  if (state.status === 'loaded') return getDetailBlog(state.post);
  return (
    <View style={[styles.fill, styles.centred, styles.white]} testID="blog-post-link">
      {state.status === 'loading' ? (
        <ActivityIndicator color={theme.colors.primary} />
      ) : (
        <>
          <Text style={styles.gone}>Opps, the blog seems no longer exist</Text>
          <Pressable onPress={() => navigation.dispatch(StackActions.replace('/home'))} accessibilityRole="button" testID="blog-post-home">
            <Text style={[styles.home, { color: theme.colors.primary }]}>Go back to home page</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  gone: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
  home: { fontSize: 15, fontWeight: '600' },
});
