import type { OpenDialog, RootDialogs } from '../../app/RootDialogs';
import { FullScreenDialog } from './DetailDialogs';
import { ImageGalery } from './ImageGalery';

// Apart from the other dialogs: only the product page opens the picture viewer, so it comes with that page.

/** The full-screen picture viewer on the product's pictures, starting at `index`. */
export function openGallery(dialogs: RootDialogs, images: readonly string[], index = 0): OpenDialog {
  return dialogs.open((close) => (
    <FullScreenDialog onClose={() => close()} backgroundColor="transparent" testID="product-gallery">
      <ImageGalery images={images} index={index} onClose={() => close()} />
    </FullScreenDialog>
  ));
}
