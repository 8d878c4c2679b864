import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readModel, useModel } from '../../app/modelRegistry';
import { kBlogsRoute } from '../../app/routeNames';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { pagesOf } from '../../common/tools/pages';
import { AppModel } from '../../models/appModel';
import { BlogModel } from '../../models/blogModel';
import { Blog } from '../../records/blogNews';
import { LayoutItem } from '../../records/layoutValues';
import { BlogItemView } from '../blog/BlogView';
import { HeaderView } from './HeaderView';

const kRowsPerPage = 3;

/** Three empty rows, shown while the posts load and when there are none. */
function placeholders(): Blog[] {
  return [1, 2, 3].map((id) => new Blog({ id }));
}

interface BlogListItemsProps {
  config: LayoutItem;
  width: number;
  /** Whether the section is near the screen: the posts are asked for when it first is. */
  near?: boolean;
}

/** The home's blog section: a title row with a link to the blog page, then the latest posts three to a page. */
export function BlogListItems({ config, width, near = true }: BlogListItemsProps) {
  const theme = useAppTheme();
  const model = useModel(BlogModel);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    if (near) void readModel(BlogModel).loadLatest(readModel(AppModel).locale);
  }, [near]);

  const blogs = model.blogs;
  const pages = useMemo(
    () =>
      pagesOf(
        blogs.map((_blog, index) => index),
        kRowsPerPage,
      ),
    [blogs],
  );

  // The title row exists only when the item has a "name" key, even one without a value.
  const header = Object.prototype.hasOwnProperty.call(config, 'name') ? (
    <HeaderView
      headerText={typeof config.name === 'string' ? config.name : ''}
      showSeeAll
      callback={() => navigation.navigate(kBlogsRoute)}
      testID="blog-section-title"
    />
  ) : null;

  if (blogs.length === 0) {
    const empty = placeholders();
    return (
      <View testID="blog-section">
        {header}
        <View testID="blog-section-placeholders">
          {empty.map((blog, index) => (
            <BlogItemView key={blog.id} blogs={empty} index={index} />
          ))}
        </View>
      </View>
    );
  }

  const height = width * (kLayoutWeb ? 0.4 : 0.6);
  return (
    <View testID="blog-section">
      {header}
      <View style={[styles.box, { width, height, backgroundColor: withOpacity(theme.colors.card, 0.85) }]}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID="blog-section-pages">
          {pages.map((indexes, page) => (
            <View key={page} style={{ width, height }} testID={`blog-section-page-${page}`}>
              {[0, 1, 2].map((row) => {
                const index = indexes[row];
                return (
                  <View key={row} style={styles.row}>
                    {index === undefined ? null : <BlogItemView blogs={blogs} index={index} />}
                  </View>
                );
              })}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  row: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
});
