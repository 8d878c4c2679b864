import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box, as CSS's object-fit says it. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Where a picture sits in its box: from its top and start edges, as percentages. */
export interface PicturePosition {
  top: `${number}%`;
  left: `${number}%`;
}

export interface PictureProps {
  uri: string;
  /** The picture's box; the picture is clipped to it. */
  style?: StyleProp<ImageStyle>;
  fit: PictureFit;
  position?: PicturePosition;
  /** Loaded as soon as drawn, rather than once the browser finds it near the screen. */
  eager?: boolean;
  /** The picture's own size, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  testID?: string;
}

/** A picture drawn in one colour where it is not transparent (an icon), from the network or bundled with the app. */
export interface TintedPictureProps {
  /** An empty box while undefined. */
  source: { uri: string } | number | undefined;
  tint: string;
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
