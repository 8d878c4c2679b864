/*
 * Draws one home section from a photo feed that belongs to the section. The component creates its
 * model on first render, asks it to load from an effect once the section is near, and disposes of
 * it when the section goes away. What shows is decided by the model's status: nothing, a loading
 * widget, one line of text, or a sideways-scrolling strip. A tap on a picture leaves the app
 * through the platform's linking service.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useListen } from '../../app/modelRegistry';
import { testSettings } from '../../app/testSettings';
import { kPhotoSiteUrl } from '../../common/config/general';
import { kLoadingWidget } from '../common/loading';
import { useAppTheme } from '../../common/styles/theme';
import { withOpacity } from '../../common/tools/opacity';
import { useS } from '../../generated/i18n';
import { PhotoFeedModel } from '../../models/home/photoFeedModel';
import { platform } from '../../platform';
import type { FeedPost } from '../../records/imageInstagram';
import { LayoutItem, textSetting } from '../../records/layoutValues';
import { ToolsImage } from '../common/ToolsImage';
import { HeaderView } from './HeaderView';
import { readableOn } from '../../common/tools/contrast';

/**
 * The strip, each pressable and each image request take their height from this one value, so
 * changing it here keeps them in step.
 */
const kThumbHeight = 150;
const kGap = 15;

function useFeed(model: PhotoFeedModel) {
  return useListen(model).state;
}

interface InstagramItemsProps {
  config: LayoutItem;
  /** Whether the section is near the screen: the feed is asked for when it first is. */
  near?: boolean;
}

/** The home's photo section: a tag's posts on the photo site, in a strip of columns of two. */
export function InstagramItems({ config, near = true }: InstagramItemsProps) {
  const theme = useAppTheme();
  const s = useS();
  // The section's own feed, asked for once while it lives; a tag changed later is not followed.
  const [model] = useState(() => new PhotoFeedModel(testSettings().photoSite ?? kPhotoSiteUrl, config.tag));
  const state = useFeed(model);

  // A section mounted far from the screen asks for nothing; the effect runs again when near turns
  // true. The promise is dropped because the outcome is read from the model's state, not from this
  // call.
  useEffect(() => {
    if (near) void model.load();
  }, [model, near]);
  useEffect(() => () => model.dispose(), [model]);

  // This return must stay below the hooks, since React needs the same hooks on each render. The
  // effects above still run while nothing is drawn, so loading can start from here.
  if (state.status === 'none') return null;
  // A tapped post opens on the photo site itself: the app's web view keeps to the shop's pages.
  const open = (post: FeedPost) => void platform().linking.openInBrowser(model.postUrl(post.shortcode));
  const line = (text: string, testID: string) => (
    <Text style={[styles.line, { color: readableOn(withOpacity(theme.colors.accent, 0.7), [theme.colors.background]) }]} testID={testID}>
      {text}
    </Text>
  );

  // The title stays in place while the area below changes. A loaded feed is split by its column
  // count, so an empty one gives a line of text and never an empty strip.
  return (
    <View style={{ backgroundColor: theme.colors.background }} testID="photo-feed">
      <HeaderView headerText={textSetting(config, 'name') ?? ''} testID="photo-feed-title" />
      <View style={styles.area}>
        {state.status === 'loading' ? kLoadingWidget() : null}
        {state.status === 'failed' ? line(s.loadFail, 'photo-feed-failed') : null}
        {state.status === 'loaded' && state.feed.columns.length === 0 ? line(s.noData, 'photo-feed-empty') : null}
        {state.status === 'loaded' && state.feed.columns.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="photo-feed-strip">
            {state.feed.columns.map((column, index) => (
              <View key={index} testID={`photo-feed-column-${index}`}>
                {column.map((post) => (
                  <Pressable
                    key={post.shortcode}
                    onPress={() => open(post)}
                    style={styles.thumb}
                    accessibilityRole="link"
                    testID={`photo-feed-post-${post.shortcode}`}
                  >
                    {ToolsImage.image({ url: post.thumbnail, width: 200, height: kThumbHeight, fit: 'cover' })}
                  </Pressable>
                ))}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The strip's height is two thumbs with their bottom gaps, 2 × (150 + 15) = 330. A third post in a
 * column would not fit into it. Without flexGrow: 0 the scroll view could stretch past that
 * height.
 */
const styles = StyleSheet.create({
  area: { padding: kGap },
  strip: { height: 2 * (kThumbHeight + kGap), flexGrow: 0 },
  thumb: { height: kThumbHeight, marginEnd: kGap, marginBottom: kGap, overflow: 'hidden' },
  line: { fontSize: 14, paddingVertical: 8 },
});
