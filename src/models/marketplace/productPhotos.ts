import { fileName, PhotoDevice, PhotoSource, pngPath, uprightSteps } from '../../platform/photos';
import type { DraftPhoto } from './productDraft';

/**
 * One photo for the form: picked, and where the platform asks for it made an upright PNG. The
 * PNG is written to a new file first and only then takes the picked file's place, so a failed
 * conversion leaves the picked file as it was. Undefined when the seller cancels.
 */
export async function takePhoto(source: PhotoSource, tools: PhotoDevice): Promise<DraftPhoto | undefined> {
  const picked = await tools.picker.pick(source);
  if (picked === undefined) return undefined;
  if (!tools.convertsToPng(source)) return { uri: picked.uri, name: picked.name };
  const converted = await tools.converter.toPng(picked.uri, uprightSteps(picked.orientation));
  const target = pngPath(picked.uri);
  await tools.files.move(converted, target);
  return { uri: target, name: fileName(target) };
}

/** The row of thumbnails, addresses first: removing entry i takes an address or a file. */
export function withoutThumbnail(
  index: number,
  addresses: readonly string[],
  photos: readonly DraftPhoto[],
): { addresses: string[]; photos: DraftPhoto[] } {
  if (index < addresses.length) return { addresses: addresses.filter((_, i) => i !== index), photos: [...photos] };
  const at = index - addresses.length;
  return { addresses: [...addresses], photos: photos.filter((_, i) => i !== at) };
}
