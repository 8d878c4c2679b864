import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useModel } from '../../app/modelRegistry';
import { kBlogsRoute } from '../../app/routeNames';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { drawnOver } from '../../common/tools/contrast';
import { withOpacity } from '../../common/tools/opacity';
import { pagesOf } from '../../common/tools/pages';
import { AppModel } from '../../models/appModel';
import { BlogModel } from '../../models/blogModel';
import { useS } from '../../generated/i18n';
import { BlogNews } from '../../records/blogNews';
import { LayoutItem } from '../../records/layoutValues';
import { BlogItemView } from '../blog/BlogView';
import { RetryLine } from '../blog/RetryLine';
import { useCountDrawnInTurns, useDrawnInTurn } from './drawTurns';
import { HeaderView } from './HeaderView';
import { HomeBandContext } from './homeBackdrop';
import { useRefreshHandle } from './homeRefresh';

const kRowsPerPage = 3;

/** Three empty rows, shown while the posts load and when there are none. */
function placeholders(): BlogNews[] {
  return [1, 2, 3].map((id) => new BlogNews({ id, title: '', content: '', excerpt: '' }));
}

interface BlogListItemsProps {
  config: LayoutItem;
  width: number;
  /** Whether the section is near the screen: the posts are asked for when it first is. */
  near?: boolean;
}

/**
 * The home's blog section: a title row with a link to the blog page, then the latest posts of the
 * reader's language three to a page. Another language shows (and first asks for) its own posts; a
 * failed load shows a line with a retry, and the home's pull-to-refresh reloads the posts.
 */
export function BlogListItems({ config, width, near = true }: BlogListItemsProps) {
  const theme = useAppTheme();
  const band = useContext(HomeBandContext);
  const s = useS();
  const model = useModel(BlogModel);
  const lang = useModel(AppModel).locale;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    if (near) void model.load(lang);
  }, [near, model, lang]);
  useRefreshHandle('blog', 0, () => model.refresh(lang));

  const latest = model.latest(lang);
  // The posts that came are drawn at the section's turn, the first page first, then a page at each turn.
  const blogs = useDrawnInTurn(latest.posts);
  const pages = useMemo(
    () =>
      pagesOf(
        blogs.map((_blog, index) => index),
        kRowsPerPage,
      ),
    [blogs],
  );
  const drawnPages = 1 + useCountDrawnInTurns(Math.max(0, pages.length - 1), 1);

  // The title row exists only when the item has a "name" key, even one without a value.
  const header = Object.prototype.hasOwnProperty.call(config, 'name') ? (
    <HeaderView
      headerText={typeof config.name === 'string' ? config.name : ''}
      showSeeAll
      callback={() => navigation.navigate(kBlogsRoute)}
      testID="blog-section-title"
    />
  ) : null;

  if (latest.status === 'failed') {
    return (
      <View testID="blog-section">
        {header}
        <RetryLine text={s.loadFail} onRetry={() => void model.refresh(lang)} testID="blog-section-failed" />
      </View>
    );
  }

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
  const box = withOpacity(theme.colors.card, 0.85);
  // The box lets through what it scrolls over: the page, or the home's top band.
  const backdrops = [theme.colors.background, ...(band === undefined ? [] : [band])].map((below) => drawnOver(box, below));
  return (
    <View testID="blog-section">
      {header}
      <View style={[styles.box, { width, height, backgroundColor: box }]}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID="blog-section-pages">
          {pages.slice(0, drawnPages).map((indexes, page) => (
            <View key={page} style={{ width, height }} testID={`blog-section-page-${page}`}>
              {[0, 1, 2].map((row) => {
                const index = indexes[row];
                return (
                  <View key={row} style={styles.row}>
                    {index === undefined ? null : <BlogItemView blogs={blogs} index={index} backdrops={backdrops} />}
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
