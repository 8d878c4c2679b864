import { ExpoPhotoPicker, ExpoPngConverter } from './photoDevice.shared';
import type { PhotoDevice, PhotoFiles } from './photos';

/** A browser's picked files are blob or data addresses, read through fetch. */
class BrowserPhotoFiles implements PhotoFiles {
  async readBase64(uri: string): Promise<string> {
    const blob = await (await fetch(uri)).blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error(`Cannot read ${uri}`));
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }

  async move(): Promise<void> {
    throw new Error('A browser cannot move its files');
  }
}

/** In a browser the chosen file is sent as it is: its own name and format. */
export function photoDevice(): PhotoDevice {
  return { picker: new ExpoPhotoPicker(), converter: new ExpoPngConverter(), files: new BrowserPhotoFiles(), convertsToPng: () => false };
}
