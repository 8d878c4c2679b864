/*
 * Renders the blog tab as one of four bodies chosen from a local model's state: loading rows, a
 * retry line after a failure, a retry line for an empty result, or the list of posts. An effect
 * starts the load after the first render, and both retry lines ask the model again with the locale
 * of that moment. Values from the config are checked at run time and replaced by defaults when
 * their type is wrong.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocalModel, useModelRegistry } from '../../app/modelRegistry';
import { useAppTheme } from '../../common/styles/theme';
import { Videos } from '../../common/tools/videos';
import { useS } from '../../generated/i18n';
import { AppModel } from '../../models/appModel';
import { BlogPostsModel } from '../../models/blogModel';
import { BlogNews } from '../../records/blogNews';
import type { LayoutItem } from '../../services/wooCommerce/products';
import { HeaderView } from '../home/HeaderView';
import { BlogItem } from './BlogView';
import { RetryLine } from './RetryLine';

const kDefaultImageBorder = 3;

/** Three posts standing in while the list loads. */
function loadingPosts(): BlogNews[] {
  return [1, 2, 3].map((id) => new BlogNews({ id, title: 'Loading...', date: '', content: '', excerpt: '', imageFeature: '' }));
}

/**
 * Only finite numbers pass: 8 stays 8, while "8", null, NaN and Infinity give the fallback. There
 * is no range check, so 0 and negative numbers pass as well.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * An empty string counts as text and is kept; the fallback covers missing and non-string values.
 * The type parameter makes the result a plain `string` when the fallback is one.
 */
function textOr<T extends string | undefined>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/**
 * The blog tab: the shop's WordPress posts for the tab's entry ("category", "limit"), asked for
 * once for the life of the tab. Three loading rows show until they come; a failure, or a language
 * without posts, shows a line with a retry.
 */
export function HorizontalSliderList({ config }: { config: LayoutItem }) {
  const registry = useModelRegistry();
  const theme = useAppTheme();
  const s = useS();
  const model = useLocalModel(() => new BlogPostsModel(config));
  // The language of the moment of the request; a later change does not ask again.
  const lang = () => registry.get(AppModel).locale;

  // An effect must not return a promise, hence the braces and `void`. Re-rendering sends no new
  // request as long as the model and the registry stay the same objects.
  useEffect(() => {
    void model.load(registry.get(AppModel).locale);
  }, [model, registry]);

  const imageBorder = numberOr(config.imageBorder, kDefaultImageBorder);
  // A missing or empty type is left out of the row's props by the conditional spreads below, which
  // gives the row its default order with the thumbnail first.
  const type = textOr(config.type, undefined);
  const state = model.state;

  let body;
  if (state.status === 'loading') {
    const placeholders = loadingPosts();
    body = (
      <View testID="blog-loading">
        <HeaderView headerText={textOr(config.name, ' ')} />
        {placeholders.map((post, index) => (
          <BlogItem key={post.id} blogs={placeholders} index={index} imageBorder={imageBorder} {...(type ? { type } : {})} />
        ))}
      </View>
    );
  } else if (state.status === 'failed') {
    body = <RetryLine text={s.loadFail} onRetry={() => void model.retry(lang())} testID="blog-failed" fill />;
  } else if (state.posts.length === 0) {
    // Checked after loading and failure are ruled out, so an empty list here means that the
    // request was answered without posts.
    body = <RetryLine text={s.noData} onRetry={() => void model.retry(lang())} testID="blog-empty" fill />;
  } else {
    // Every row gets this whole array with its own index, because a tap opens the posts from that
    // position onwards.
    const posts = state.posts;
    body = (
      <View style={styles.fill} testID="blog-list">
        <Text style={[styles.heading, { color: theme.colors.accent }]} accessibilityRole="header">
          Blog
        </Text>
        <View style={styles.headingGap} />
        <FlatList
          style={styles.fill}
          data={posts}
          keyExtractor={(post, index) => `${String(post.id)}-${index}`}
          renderItem={({ item, index }) => (
            <BlogItem
              blogs={posts}
              index={index}
              imageBorder={imageBorder}
              video={Videos.getVideoLink(item.content) !== undefined}
              {...(type ? { type } : {})}
            />
          )}
        />
      </View>
    );
  }

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="screen-blog">
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontSize: 28, fontWeight: '700', paddingHorizontal: 10, paddingTop: 10 },
  headingGap: { height: 10 },
});
