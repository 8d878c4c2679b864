// The seller's product photos: the device's picker, the PNG converter and the photo files.

/** A picture picked from the gallery or the camera. */
export interface PickedPhoto {
  /** Where the file is: a file address on a phone, a blob or data address in a browser. */
  uri: string;
  /** The file name shown and sent with the upload, extension included. */
  name: string;
  /** The picture's EXIF orientation tag (1 to 8), when the picker read one. */
  orientation?: number;
}

export type PhotoSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** One picture; undefined when the seller cancels. Fails when the picker cannot open (no access). */
  pick(source: PhotoSource): Promise<PickedPhoto | undefined>;
}

/** One step of making a picture upright, in the image manipulator's terms. */
export type TurnStep = { rotate: 90 | 180 | 270 } | { flip: 'horizontal' | 'vertical' };

export interface ImageConverter {
  /** The picture decoded, turned by `steps` in order and encoded as PNG, in a new file; its address. */
  toPng(uri: string, steps: readonly TurnStep[]): Promise<string>;
}

export interface PhotoFiles {
  /** The file's bytes in standard Base64 (with padding). */
  readBase64(uri: string): Promise<string>;
  /** Moves a file, replacing what `to` held. */
  move(from: string, to: string): Promise<void>;
}

/**
 * The steps that make a picture upright from its EXIF orientation tag; an absent or unknown tag
 * asks none. Rotations are clockwise and come before the flip.
 */
export function uprightSteps(orientation: number | undefined): TurnStep[] {
  switch (orientation) {
    case 2:
      return [{ flip: 'horizontal' }];
    case 3:
      return [{ rotate: 180 }];
    case 4:
      return [{ flip: 'vertical' }];
    case 5:
      return [{ rotate: 90 }, { flip: 'horizontal' }];
    case 6:
      return [{ rotate: 90 }];
    case 7:
      return [{ rotate: 90 }, { flip: 'vertical' }];
    case 8:
      return [{ rotate: 270 }];
    default:
      return [];
  }
}

/**
 * The converted photo's path: the file name's extension becomes ".png" (added when it has none);
 * the folders, dots in their names included, stay as they were.
 */
export function pngPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${path.slice(0, slash + 1)}${stem}.png`;
}

/** The last segment of a path, extension included. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The device's photo services together. */
export interface PhotoDevice {
  picker: ImagePicker;
  converter: ImageConverter;
  files: PhotoFiles;
  /** Whether a photo from this source is made an upright PNG before it is kept. */
  convertsToPng(source: PhotoSource): boolean;
}
