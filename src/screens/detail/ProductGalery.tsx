import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useRootDialogs } from '../../app/RootDialogs';
import { kProductDetailSettings } from '../../common/config/general';
import { kLayoutWeb } from '../../common/constants/layoutWeb';
import { useAppTheme } from '../../common/styles/theme';
import { kSize, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import type { Product } from '../../records/product';
import { ToolsImage } from '../../widgets/common/ToolsImage';
import { openWebPage } from '../../widgets/common/DetailDialogs';
import { openGallery } from '../../widgets/common/galleryDialog';

/** The strip's sizes for the available width: tile width and height, and the strip's height. */
export function galleryStripSizes(width: number, wide: boolean): { tileWidth: number; tileHeight: number; stripHeight: number } {
  const tileWidth = width * 0.31;
  const stripHeight = tileWidth * 0.8 + 8;
  // A wide layout asks for taller tiles, but no tile is taller than the strip.
  const tileHeight = Math.min(wide ? tileWidth * 1.2 : tileWidth * 0.8, stripHeight);
  return { tileWidth, tileHeight, stripHeight };
}

/** The indexes of the pictures the strip shows: from the second, or from the first on the wide layout. */
export function thumbnailIndexes(count: number, wide: boolean): number[] {
  return Array.from({ length: count }, (_, i) => i).slice(wide ? 0 : 1);
}

/** The fewest pictures that show the strip; on the wide layout it is the page's only picture, so one. */
export function fewestThumbnails(wide: boolean): number {
  return wide ? 1 : kProductDetailSettings.showThumbnailAtLeast;
}

/**
 * The strip of thumbnails under the header: the video first when the product has one, then the
 * pictures; a tap opens the viewer at that very picture. Nothing for fewer than three pictures.
 */
export function ProductGalery({ product }: { product: Product }) {
  const theme = useAppTheme();
  const s = useS();
  const dialogs = useRootDialogs();
  const screen = useWindowDimensions();
  const images = product.images ?? [];
  const wide = kLayoutWeb;
  if (images.length < fewestThumbnails(wide)) return null;

  const { tileWidth, tileHeight, stripHeight } = galleryStripSizes(screen.width, wide);
  const video = product.videoUrl;

  return (
    <View style={{ width: screen.width, height: stripHeight }} testID="product-gallery-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {video ? (
          <Pressable
            onPress={() => openWebPage(dialogs, { url: video })}
            style={[styles.video, { width: tileWidth, height: tileWidth * 0.8, backgroundColor: theme.colors.primaryLight }]}
            accessibilityRole="button"
            accessibilityLabel={s.video}
            testID="gallery-video"
          >
            <Image source={Tools.networkImage(product.imageFeature)} style={StyleSheet.absoluteFill} contentFit="cover" />
            <View style={[StyleSheet.absoluteFill, styles.dim]} />
            <MaterialIcons name="play-circle-outline" size={40} color={theme.colors.accent} />
            <View style={styles.gap4} />
            <Text style={{ color: theme.colors.accent }}>{s.video}</Text>
          </Pressable>
        ) : null}
        {thumbnailIndexes(images.length, wide).map((index) => (
          <Pressable
            key={index}
            onPress={() => openGallery(dialogs, images, index)}
            style={styles.thumbnail}
            accessibilityRole="imagebutton"
            accessibilityLabel={`${product.name ?? ''} ${index + 1}`}
            testID={`gallery-thumbnail-${index}`}
          >
            {ToolsImage.image({
              url: images[index],
              width: tileWidth,
              height: tileHeight,
              size: kSize.medium,
              isResize: true,
              fit: 'cover',
            })}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  video: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dim: { backgroundColor: '#00000033' },
  gap4: { height: 4 },
  thumbnail: { marginStart: 4 },
});
