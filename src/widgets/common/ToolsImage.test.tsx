/*
 * Checks the elements built by ToolsImage: sizes, placeholders, failure boxes, video previews,
 * avatars and the two caches. No picture is really fetched; the tests fire load and error events
 * on the rendered image and then look at the resulting styles and at which test IDs remain. The
 * caches are static and shared by the whole file, so they are emptied before a test starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToolsImage } from './ToolsImage';

const url = 'https://shop.test/wp-content/uploads/tea.png';

/**
 * Flattens style arrays into one object, so expectations don't depend on how the styles were
 * combined.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** The box around the picture: the image's own parent view. */
function boxOf(testID: string) {
  const parent = screen.getByTestId(testID).parent;
  if (!parent) throw new Error('no box');
  return StyleSheet.flatten(parent.props.style);
}

/**
 * Reports a finished load with the picture's own size, from which the component works out the
 * aspect ratio.
 */
async function finishLoading(width: number, height: number) {
  await fireEvent(screen.getByTestId('network-image'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url, width, height, mediaType: null } },
  });
}

// A leftover entry for the shared address would skip the placeholder, or return an old view whole,
// and make results depend on test order.
beforeEach(() => {
  ToolsImage.imageCacher.clear();
  ToolsImage.cachedImgWidgets.clear();
});

describe('ToolsImage.image', () => {
  it('draws 200 wide with a shimmer placeholder when given no size', async () => {
    await render(ToolsImage.image({ url }));
    // Only the width defaults to 200 when both sides are missing; the height of 140 is the
    // placeholder's own and applies while loading.
    expect(boxOf('network-image')).toMatchObject({ width: 200, height: 140 });
    expect(styleOf('image-placeholder')).toMatchObject({ width: 200, height: 140, borderRadius: 4 });
  });

  // A missing height becomes 1.2 times the width: 200 gives 240 and 50 gives 60. A given height is
  // kept.
  it.each([
    ['no size', {}, { width: 200, height: 240 }],
    ['a width', { width: 50 }, { width: 50, height: 60 }],
    ['a width and height', { width: 50, height: 20 }, { width: 50, height: 20 }],
  ])('draws the grey box for an empty address with %s', async (_name, size, box) => {
    await render(ToolsImage.image({ url: '', ...size }));
    expect(styleOf('image-empty')).toEqual({ ...box, backgroundColor: '#F2F2F2' });
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('uses the placeholder size of 100 × 140 for the missing side', async () => {
    await render(ToolsImage.image({ url, height: 80 }));
    expect(styleOf('image-placeholder')).toMatchObject({ width: 100, height: 80 });
  });

  it('shows no placeholder when asked to hide it', async () => {
    await render(ToolsImage.image({ url, width: 120, height: 90, hidePlaceHolder: true }));
    expect(screen.getByTestId('network-image')).toBeTruthy();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('drops the placeholder once loaded and sizes the box from the picture', async () => {
    await render(ToolsImage.image({ url, width: 300 }));
    await finishLoading(600, 400);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // 600 / 400 gives the ratio 1.5, which replaces the placeholder height of 140 now that the
    // true shape is known.
    expect(boxOf('network-image')).toEqual({ width: 300, aspectRatio: 1.5, overflow: 'hidden' });
  });

  it('shows the grey box when the load fails, and remembers nothing', async () => {
    await render(ToolsImage.image({ url, width: 100 }));
    await fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(styleOf('image-empty')).toMatchObject({ width: 100, height: 120, backgroundColor: '#F2F2F2' });
    // The cache is written only by the load handler, so a failed address goes through loading
    // again the next time it is drawn.
    expect(ToolsImage.imageCacher.has(url)).toBe(false);
  });

  it('draws a picture that loaded once at once, without a placeholder', async () => {
    await render(ToolsImage.image({ url, width: 100, isResize: true }));
    await finishLoading(100, 100);
    expect(ToolsImage.imageCacher.get(url)).toEqual({ uri: url, width: 100, height: 100 });

    // The second call finds the address in imageCacher and returns a bare picture, so the box size
    // now sits on the image itself and not on a parent view.
    await screen.rerender(ToolsImage.image({ url, width: 100, isResize: true }));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(styleOf('network-image')).toEqual({ width: 100, aspectRatio: 1 });
  });

  // Offsets are clamped to -1 to 1 and mapped by (x + 1) * 50, so 0.5 gives 75% while -3 and 7 end
  // at the edges.
  it.each([
    [-3, '0%'],
    [0, '50%'],
    [0.5, '75%'],
    [7, '100%'],
  ])('aligns the picture by its offset %p', async (offset, left) => {
    await render(ToolsImage.image({ url, width: 100, height: 100, offset }));
    expect(screen.getByTestId('network-image').props.contentPosition).toEqual({ top: '50%', left });
  });

  it('draws a video as the picture on black with a translucent play icon', async () => {
    await render(ToolsImage.image({ url, width: 170, isVideo: true }));
    expect(boxOf('network-image')).toMatchObject({ width: 170, backgroundColor: '#000000' });
    // The height is 170 * 1.2 = 204, and the icon below is 170 / 1.7 = 100.
    expect(styleOf('network-image')).toEqual({ width: 170, height: 204 });
    expect(styleOf('image-video-play')).toMatchObject({ fontSize: 100, color: 'rgba(255,255,255,0.5)' });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('sizes the play icon 30 when the video has no width', async () => {
    // A height has to be passed here: with neither side given the width would become 200 and the
    // icon would be sized from it.
    await render(ToolsImage.image({ url, height: 90, isVideo: true }));
    expect(styleOf('image-video-play')).toMatchObject({ fontSize: 30 });
  });

  it('reuses the whole view in the resized-cache mode, which shimmers while it loads', async () => {
    const first = ToolsImage.image({ url, width: 80, shouldResizeCache: true });
    // This cache is keyed by address alone, so the second width of 999 is ignored and the very
    // same element comes back.
    expect(ToolsImage.image({ url, width: 999, shouldResizeCache: true })).toBe(first);
    await render(first);
    expect(styleOf('image-placeholder')).toMatchObject({ width: 80, height: 140 });
  });
});

describe('image caches', () => {
  it('stay bounded, dropping the oldest views first', () => {
    const capacity = ToolsImage.cachedImgWidgets.capacity;
    const first = ToolsImage.image({ url: 'https://shop.test/0.png', shouldResizeCache: true });
    // Together with the first view this makes capacity + 1 entries, one more than fits, so the
    // oldest has to go.
    for (let i = 1; i <= capacity; i++) ToolsImage.image({ url: `https://shop.test/${i}.png`, shouldResizeCache: true });
    expect(ToolsImage.cachedImgWidgets.size).toBe(capacity);
    expect(ToolsImage.cachedImgWidgets.has('https://shop.test/0.png')).toBe(false);
    expect(ToolsImage.image({ url: 'https://shop.test/0.png', shouldResizeCache: true })).not.toBe(first);
  });

  it('keep a bounded record of loaded pictures', async () => {
    const capacity = ToolsImage.imageCacher.capacity;
    expect(capacity).toBeLessThanOrEqual(1000);
    // Counting from 0 up to and including capacity also adds one entry too many.
    for (let i = 0; i <= capacity; i++) ToolsImage.imageCacher.set(`https://shop.test/${i}.png`, { uri: '', width: 1, height: 1 });
    expect(ToolsImage.imageCacher.size).toBe(capacity);
    expect(ToolsImage.imageCacher.has('https://shop.test/0.png')).toBe(false);
  });
});

describe('ToolsImage.getCachedAvatar', () => {
  it.each([
    ['a spinner while loading', undefined, 'avatar-loading'],
    ['the picture when loaded', 'load', 'avatar-image'],
    ['an error icon when it fails', 'error', 'avatar-error'],
  ])('shows %s', async (_name, event, shown) => {
    await render(ToolsImage.getCachedAvatar('https://shop.test/me.png'));
    if (event) {
      // One event object serves both rows, carrying the source that a load reads and the message
      // that an error reads.
      await fireEvent(screen.getByTestId('avatar-image'), event, {
        nativeEvent: { cacheType: 'none', source: { url, width: 1, height: 1, mediaType: null }, error: 'x' },
      });
    }
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The image is in the tree during loading too, so finding it proves little; the missing
    // spinner shows that the load was handled.
    if (event === 'load') expect(screen.queryByTestId('avatar-loading')).toBeNull();
  });
});
