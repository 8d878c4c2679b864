import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { kColorPrimary } from '../../common/styles/colors';
import { BoundedCache } from '../../common/tools/boundedCache';
import { Tools, type kSize } from '../../common/tools/tools';
import { Picture } from '../../platform/picture';
import type { PictureFit, PicturePosition } from '../../platform/pictures';
import { kNoStackingGroup } from '../../platform/stacking';
import { Skeleton } from './Skeleton';
import { sharedStyle } from './sharedStyle';

/** An image that finished loading: the address it came from and its own size. */
export interface LoadedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImageOptions {
  url?: string | null;
  fit?: PictureFit;
  height?: number;
  width?: number;
  size?: kSize;
  /** Horizontal alignment of the picture in its box, from -1 (left) to 1 (right). */
  offset?: number;
  isResize?: boolean;
  isVideo?: boolean;
  hidePlaceHolder?: boolean;
  shouldResizeCache?: boolean;
  /**
   * Loaded as soon as drawn. A browser otherwise waits to load a picture until it has laid it out
   * near the screen, a frame or two later: right for lists that draw only the cards on screen.
   */
  eager?: boolean;
  /** Accepted for callers that name their images; not used. */
  tag?: string;
}

const kEmptyImageColor = '#F2F2F2';
const kVideoBackground = '#000000';
const kPlayIconColor = 'rgba(255,255,255,0.5)';
const kImageCacheEntries = 300;
const kImageViewCacheEntries = 200;

function contentPosition(offset: number | undefined): PicturePosition {
  const x = offset !== undefined && Number.isFinite(offset) ? Math.min(1, Math.max(-1, offset)) : 0;
  // A picture position inside its own box (like the web's object-position), not a layout edge.
  return { top: '50%', left: `${(x + 1) * 50}%` };
}

type BoxStyle = { width?: number; height?: number; aspectRatio?: number };

/** The box of a loaded picture: the given sides, a missing one from the picture's own shape. */
function loadedBox(width: number | undefined, height: number | undefined, image?: { width: number; height: number }): BoxStyle {
  const aspect = image && image.width > 0 && image.height > 0 ? image.width / image.height : undefined;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return aspect ? { width, aspectRatio: aspect } : { width, height: width * 1.2 };
  if (height !== undefined) return aspect ? { height, aspectRatio: aspect } : { height };
  return {};
}

function EmptyImageBox({ width, height }: { width?: number; height?: number }) {
  const boxHeight = height ?? (width === undefined ? undefined : width * 1.2);
  return <View testID="image-empty" style={{ width, height: boxHeight, backgroundColor: kEmptyImageColor }} />;
}

interface NetworkImageViewProps {
  /** The address the caller asked for; loads are remembered under it. */
  url: string;
  /** The address actually loaded (a sized one when asked to resize). */
  uri: string;
  width?: number;
  height?: number;
  fit: PictureFit;
  position: PicturePosition;
  hidePlaceHolder: boolean;
  rememberLoad: boolean;
  eager: boolean;
}

type LoadState = { status: 'loading' } | { status: 'loaded'; image: { width: number; height: number } } | { status: 'error' };

/** A network picture with a shimmer while it loads and the grey box when it fails. */
function NetworkImageView({ url, uri, width, height, fit, position, hidePlaceHolder, rememberLoad, eager }: NetworkImageViewProps) {
  const [state, setState] = useState<LoadState>({ status: 'loading' });

  if (state.status === 'error') return <EmptyImageBox width={width} height={height} />;

  const onLoad = (image: { width: number; height: number }) => {
    if (rememberLoad) ToolsImage.imageCacher.set(url, { uri, ...image });
    setState({ status: 'loaded', image });
  };

  const loading = state.status === 'loading';
  const placeholderWidth = width ?? 100;
  const placeholderHeight = height ?? 140;
  const box = loading ? { width: placeholderWidth, height: placeholderHeight } : loadedBox(width, height, state.image);
  // The picture keeps its place in the tree while the shimmer lies over it, so it is not loaded twice.
  return (
    <View style={[styles.group, sharedStyle(box)]}>
      <Picture
        testID="network-image"
        uri={uri}
        style={styles.fill}
        fit={fit}
        position={position}
        eager={eager}
        onLoad={onLoad}
        onError={() => setState({ status: 'error' })}
      />
      {loading && !hidePlaceHolder ? (
        <Skeleton testID="image-placeholder" width={placeholderWidth} height={placeholderHeight} cornerRadius={4} overlay />
      ) : null}
    </View>
  );
}

type AvatarState = 'loading' | 'loaded' | 'error';

function CachedAvatar({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<AvatarState>('loading');
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (state === 'error') {
    return (
      <View testID="avatar-error" style={[circle, styles.centered]}>
        <MaterialIcons name="error" size={size / 2} color={kColorPrimary} />
      </View>
    );
  }
  return (
    <View style={[circle, styles.clip]}>
      <Picture
        testID="avatar-image"
        uri={url}
        style={styles.fill}
        fit="cover"
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
      {state === 'loading' ? (
        <View style={[styles.overlay, styles.centered]} pointerEvents="none">
          <ActivityIndicator testID="avatar-loading" color={kColorPrimary} />
        </View>
      ) : null}
    </View>
  );
}

/** The app's network image views: pictures with a shimmer while loading, and avatars. */
export class ToolsImage {
  private constructor() {}

  /** Pictures that finished loading, by the address asked for: drawn again without a placeholder. */
  static readonly imageCacher = new BoundedCache<string, LoadedImage>(kImageCacheEntries);

  /** Views of the resized-cache mode, by address, reused whole. */
  static readonly cachedImgWidgets = new BoundedCache<string, ReactElement>(kImageViewCacheEntries);

  /** The app's standard network image view. */
  static image(options: ImageOptions): ReactElement {
    const { url, fit = 'scale-down', size, isResize = false, isVideo = false } = options;
    const { height } = options;
    let { width } = options;
    if (width === undefined && height === undefined) width = 200;
    const position = contentPosition(options.offset);

    if (!url) return <EmptyImageBox width={width} height={height} />;

    if (isVideo) {
      return (
        <View style={{ width, height, backgroundColor: kVideoBackground }}>
          <Picture
            testID="network-image"
            uri={isResize ? Tools.formatImage(url, size) : url}
            style={{ width, height: height ?? (width === undefined ? undefined : width * 1.2) }}
            fit={fit}
            position={position}
          />
          <View style={[styles.overlay, styles.centered]} pointerEvents="none">
            <MaterialIcons
              testID="image-video-play"
              name="play-circle-outline"
              color={kPlayIconColor}
              size={width === undefined ? 30 : width / 1.7}
            />
          </View>
        </View>
      );
    }

    if (options.shouldResizeCache === true) {
      const cached = ToolsImage.cachedImgWidgets.get(url);
      if (cached) return cached;
      const view = (
        <NetworkImageView
          url={url}
          uri={url}
          width={width}
          height={height}
          fit={fit}
          position={position}
          hidePlaceHolder={false}
          rememberLoad={false}
          eager={options.eager === true}
        />
      );
      ToolsImage.cachedImgWidgets.set(url, view);
      return view;
    }

    const loaded = ToolsImage.imageCacher.get(url);
    if (loaded) {
      return <Picture testID="network-image" uri={loaded.uri} style={loadedBox(width, height, loaded)} fit={fit} position={position} />;
    }

    return (
      <NetworkImageView
        url={url}
        uri={isResize ? Tools.formatImage(url, size) : url}
        width={width}
        height={height}
        fit={fit}
        position={position}
        hidePlaceHolder={options.hidePlaceHolder === true}
        rememberLoad
        eager={options.eager === true}
      />
    );
  }

  /** A circular avatar: a spinner while loading, an error icon when the picture fails. */
  static getCachedAvatar(url: string, size: number = 40): ReactElement {
    return <CachedAvatar url={url} size={size} />;
  }
}

const styles = StyleSheet.create({
  // The picture and its shimmer come in their order: the box need not be painted as a group. It clips
  // them at its own edges, whole pixels, as a picture at a fraction of a pixel has always been drawn.
  group: { ...kNoStackingGroup, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  // A picture is sized by its own width and height, not stretched between edges as a view is.
  fill: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
