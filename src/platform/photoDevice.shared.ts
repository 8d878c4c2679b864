import type * as ExpoImagePickerTypes from 'expo-image-picker';
import { fileName, ImageConverter, ImagePicker, PhotoSource, PickedPhoto, TurnStep } from './photos';

// Loaded at first use: only a seller's photo strip picks and converts pictures.
const loadPicker = () => import('expo-image-picker');
const loadManipulator = () => import('expo-image-manipulator');

const kNotAPicture = (file: string) => `${file} is not a picture: please choose a photo.`;

/** Expo's picker: the gallery or the camera on a phone, the file chooser in a browser. */
export class ExpoPhotoPicker implements ImagePicker {
  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    const ExpoImagePicker = await loadPicker();
    const options: ExpoImagePickerTypes.ImagePickerOptions = { mediaTypes: ['images'], exif: true, quality: 1 };
    if (source === 'camera') {
      const access = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!access.granted) throw new Error('The app may not use the camera. Allow it in the settings.');
    }
    let result: ExpoImagePickerTypes.ImagePickerResult;
    try {
      result =
        source === 'camera' ? await ExpoImagePicker.launchCameraAsync(options) : await ExpoImagePicker.launchImageLibraryAsync(options);
    } catch (error) {
      // The browser's picker refuses other files in words of its own, which speak of videos too.
      if (error instanceof Error && error.message.startsWith('Unsupported file type')) throw new Error(kNotAPicture('The chosen file'));
      throw error;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    const name = asset.fileName || fileName(asset.uri);
    // A browser's file chooser lets any file through; only pictures go to the photo strip, and the seller is told.
    const picture = asset.mimeType === undefined ? asset.type === undefined || asset.type === 'image' : asset.mimeType.startsWith('image/');
    if (!picture) throw new Error(kNotAPicture(`"${name}"`));
    const orientation: unknown = asset.exif?.Orientation;
    return {
      uri: asset.uri,
      name,
      ...(typeof orientation === 'number' ? { orientation } : {}),
    };
  }
}

/** Expo's image manipulator: decode, turn, encode as PNG into a file of its own. */
export class ExpoPngConverter implements ImageConverter {
  async toPng(uri: string, steps: readonly TurnStep[]): Promise<string> {
    const { ImageManipulator, SaveFormat } = await loadManipulator();
    let context = ImageManipulator.manipulate(uri);
    for (const step of steps) context = 'rotate' in step ? context.rotate(step.rotate) : context.flip(step.flip);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    return saved.uri;
  }
}
