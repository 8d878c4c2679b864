/*
 * Draws one picture in two stacked layers, a medium size below and a large one on top, and opens
 * the gallery on a tap. Both layers share the address, place and dimensions, so the large picture
 * covers the medium one exactly once it is there. The height follows from the available width, the
 * configured share and the top inset.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootDialogs } from '../../app/RootDialogs';
import { kProductDetailSettings } from '../../common/config/general';
import { kSize } from '../../common/tools/tools';
import { productEventParameters, type Product } from '../../records/product';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import { ToolsImage } from '../../widgets/common/ToolsImage';
import { openGallery } from '../../widgets/common/galleryDialog';
import { useProductModel } from './productPageContext';

/** The header picture's height for the available width and the status bar's height. */
export function headerPictureHeight(width: number, topInset: number, share: number = kProductDetailSettings.width): number {
  // With width 400, share 1 and inset 47 the picture is 353 high. The floor of 0 prevents a
  // negative height when the inset is larger than the share of the width.
  return Math.max(0, width * share - topInset);
}

/**
 * The picture at the head of the simple layout: the matched variation's own picture once there is
 * one, else the product's. A tap opens the product's pictures from the first.
 */
export function ImageFeature({ product, width }: { product: Product; width?: number }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const dialogs = useRootDialogs();
  const productModel = useProductModel();
  const available = width ?? window.width;
  // The choice depends on whether a variation is matched, not on whether that variation has a
  // picture.
  const url = productModel.productVariation !== undefined ? productModel.productVariation.imageFeature : product.imageFeature;
  const height = headerPictureHeight(available, insets.top);
  // A setting that does not read as a number becomes 0 instead of passing NaN into the layout.
  const marginTop = Number(String(kProductDetailSettings.marginTop)) || 0;

  const onShowGallery = (index = 0) => {
    // Not awaited, so the gallery opens without waiting for the event to be logged.
    void Analytics.logEvent(AnalyticsEventType.product_display, productEventParameters(product));
    openGallery(dialogs, product.images ?? [], index);
  };

  return (
    <Pressable
      onPress={() => onShowGallery(0)}
      accessibilityRole="imagebutton"
      accessibilityLabel={product.name ?? ''}
      testID="image-feature"
    >
      <View
        style={[styles.box, { marginTop: insets.top, height: height + marginTop }]}
        testID="image-feature-picture"
        accessibilityHint={url ?? ''}
      >
        <View style={[styles.layer, { top: marginTop }]}>
          {ToolsImage.image({ url, width: available, height, fit: 'contain', size: kSize.medium, isResize: true, hidePlaceHolder: true })}
        </View>
        <View style={[styles.layer, { top: marginTop }]}>
          {ToolsImage.image({ url, width: available, height, fit: 'contain', size: kSize.large, isResize: false, hidePlaceHolder: true })}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The layers are positioned absolutely so that they overlap; the box therefore needs its explicit
 * height, as they add none.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', overflow: 'hidden' },
  layer: { position: 'absolute', start: 0 },
});
