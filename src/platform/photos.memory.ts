import type { ImageConverter, ImagePicker, PhotoDevice, PhotoFiles, PhotoSource, PickedPhoto, TurnStep } from './photos';

/** What the test picker does next: a photo, a cancel, or a failure. */
export type PickerStep = { photo: PickedPhoto } | 'cancel' | { error: string };

/** A picker that answers the steps it was given, in order; asked once more than given, it cancels. */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: PhotoSource[] = [];
  private readonly steps: PickerStep[];

  constructor(...steps: PickerStep[]) {
    this.steps = steps;
  }

  next(...steps: PickerStep[]): void {
    this.steps.push(...steps);
  }

  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    this.asked.push(source);
    const step = this.steps.shift() ?? 'cancel';
    if (step === 'cancel') return undefined;
    if ('error' in step) throw new Error(step.error);
    return step.photo;
  }
}

/** Files held as Base64 texts by address; `failing` makes the named operation fail. */
export class MemoryPhotoFiles implements PhotoFiles {
  readonly files = new Map<string, string>();
  readonly failing = new Set<'read' | 'move' | 'write'>();
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    for (const [uri, base64] of Object.entries(files)) this.files.set(uri, base64);
  }

  async readBase64(uri: string): Promise<string> {
    this.reads.push(uri);
    const bytes = this.files.get(uri);
    if (this.failing.has('read') || bytes === undefined) throw new Error(`Cannot read ${uri}`);
    return bytes;
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (this.failing.has('move') || bytes === undefined) throw new Error(`Cannot move ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
}

/** A converter that writes "png:<steps>:<bytes>" into a new file beside the old; it can fail. */
export class MemoryImageConverter implements ImageConverter {
  readonly conversions: Array<{ uri: string; steps: readonly TurnStep[] }> = [];
  failing = false;
  private count = 0;

  constructor(private readonly files: MemoryPhotoFiles) {}

  async toPng(uri: string, steps: readonly TurnStep[]): Promise<string> {
    this.conversions.push({ uri, steps });
    const bytes = this.files.files.get(uri);
    if (this.failing || bytes === undefined) throw new Error(`Cannot decode ${uri}`);
    const out = `memory://converted/${++this.count}.png`;
    if (this.files.failing.has('write')) throw new Error(`Cannot write ${out}`);
    this.files.files.set(out, `png:${JSON.stringify(steps)}:${bytes}`);
    return out;
  }
}

export interface MemoryPhotoDevice extends PhotoDevice {
  picker: MemoryImagePicker;
  converter: MemoryImageConverter;
  files: MemoryPhotoFiles;
}

/** Test photos: a picker that cancels until told otherwise; camera photos become PNGs. */
export function memoryPhotoDevice(): MemoryPhotoDevice {
  const files = new MemoryPhotoFiles();
  return {
    picker: new MemoryImagePicker(),
    converter: new MemoryImageConverter(files),
    files,
    convertsToPng: (source) => source === 'camera',
  };
}
