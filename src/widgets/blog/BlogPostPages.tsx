import type { ReactElement } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';

import type { BlogPages } from '../../models/blogModel';
import type { BlogNews } from '../../records/blogNews';
import { BlogDetail } from './BlogDetail';
import { detailedBlogLayout, liveLayoutFor, olderLayoutFor } from './blogRules';
import { FullImageType } from './FullImageType';
import { HalfImageType } from './HalfImageType';
import { OneQuarterImageType } from './OneQuarterImageType';

// The post pages themselves, apart from the rows that list posts: only the posts' own page draws them.

type Family = BlogPages['family'];

/**
 * The page of `posts[index]`. The blog tab's pages: the layout the shop setting names, full image
 * or quarter. The home's and "/blogs"' pages: a post with a video in the quarter layout, else the
 * setting's layout among all four.
 */
export function getDetailScreen(posts: readonly BlogNews[], index: number, family: Family = 'live'): ReactElement | null {
  const post = posts[index];
  if (!post) return null;
  const layout = family === 'live' ? liveLayoutFor(detailedBlogLayout()) : olderLayoutFor(detailedBlogLayout(), post.content);
  switch (layout) {
    case 'halfImage':
      return <HalfImageType post={post} />;
    case 'fullImage':
      return <FullImageType post={post} />;
    case 'quarterImage':
      return <OneQuarterImageType post={post} />;
    case 'plain':
      return <BlogDetail post={post} />;
  }
}

/** One post's page without a pager (a linked post). */
export function getDetailBlog(post: BlogNews): ReactElement | null {
  console.log(`kBlogLayout.${String(detailedBlogLayout())}`);
  return getDetailScreen([post], 0);
}

/** A pager over the posts, opening on the first; each page is built when it comes near. */
export function DetailPageView({ posts, family = 'live' }: { posts: readonly BlogNews[]; family?: Family }) {
  const window = useWindowDimensions();
  return (
    <FlatList
      horizontal
      pagingEnabled
      data={posts}
      keyExtractor={(post, index) => `${String(post.id)}-${index}`}
      renderItem={({ index }) => (
        <View style={{ width: window.width, height: window.height }}>{getDetailScreen(posts, index, family)}</View>
      )}
      getItemLayout={(_data, index) => ({ length: window.width, offset: window.width * index, index })}
      initialNumToRender={1}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      testID="post-pager"
    />
  );
}

export function getDetailPageView(posts: readonly BlogNews[], family: Family = 'live'): ReactElement {
  return <DetailPageView posts={posts} family={family} />;
}
