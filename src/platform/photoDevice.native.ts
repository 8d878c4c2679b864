import { File } from 'expo-file-system';
import { Platform as ReactNativePlatform } from 'react-native';
import { ExpoPhotoPicker, ExpoPngConverter } from './photoDevice.shared';
import type { PhotoDevice, PhotoFiles } from './photos';

class ExpoPhotoFiles implements PhotoFiles {
  readBase64(uri: string): Promise<string> {
    return new File(uri).base64();
  }

  async move(from: string, to: string): Promise<void> {
    await new File(from).move(new File(to), { overwrite: true });
  }
}

/** Camera photos always become upright PNGs; gallery photos too on iOS, where they may be HEIC. */
export function photoDevice(): PhotoDevice {
  return {
    picker: new ExpoPhotoPicker(),
    converter: new ExpoPngConverter(),
    files: new ExpoPhotoFiles(),
    convertsToPng: (source) => source === 'camera' || ReactNativePlatform.OS === 'ios',
  };
}
