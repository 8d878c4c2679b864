/*
 * Checks how a picked photo becomes a photo of the form: the path its PNG gets, the turns an
 * orientation tag asks for, takePhoto's sequence of pick, convert and move, and the removal of a
 * thumbnail. The pure helpers run over tables of input and result. takePhoto runs against an
 * in-memory picker, converter and file map, and the tests read that map afterwards to see what was
 * written.
 */
import { pngPath, PhotoSource, uprightSteps } from '../../platform/photos';
import { MemoryImageConverter, MemoryImagePicker, MemoryPhotoFiles, PickerStep } from '../../platform/photos.memory';
import { takePhoto, withoutThumbnail } from './productPhotos';

describe('the converted photo path', () => {
  it.each([
    ['file:///var/mobile/tmp/IMG_0001.JPG', 'file:///var/mobile/tmp/IMG_0001.png'],
    ['file:///data/com.merovi.app/cache/ImagePicker/photo.heic', 'file:///data/com.merovi.app/cache/ImagePicker/photo.png'],
    ['file:///data/app.v2/cache/photo', 'file:///data/app.v2/cache/photo.png'],
    ['file:///tmp/archive.tar.gz', 'file:///tmp/archive.tar.png'],
    ['file:///tmp/.hidden', 'file:///tmp/.hidden.png'],
  ])('%s becomes %s', (path, expected) => {
    // The last extension of the last path segment is replaced: the dot in app.v2 belongs to a
    // directory, and the leading dot of .hidden starts a name, so both paths gain .png instead.
    expect(pngPath(path)).toBe(expected);
  });
});

describe('the turn an orientation tag asks', () => {
  it.each([
    [undefined, []],
    [1, []],
    [2, [{ flip: 'horizontal' }]],
    [3, [{ rotate: 180 }]],
    [4, [{ flip: 'vertical' }]],
    [5, [{ rotate: 90 }, { flip: 'horizontal' }]],
    [6, [{ rotate: 90 }]],
    [7, [{ rotate: 90 }, { flip: 'vertical' }]],
    [8, [{ rotate: 270 }]],
    [9, []],
  ])('tag %p turns by %j', (tag, steps) => {
    expect(uprightSteps(tag)).toEqual(steps);
  });
});

describe('taking a photo', () => {
  const picked = { uri: 'file:///cache/a.b/IMG_7.jpg', name: 'IMG_7.jpg', orientation: 6 };

  function tools(step: PickerStep, converts: PhotoSource[] = ['camera']) {
    // The converter works on this same files object, so a test can look up by path both the PNG
    // and the untouched source.
    const files = new MemoryPhotoFiles({ [picked.uri]: '/9j/' });
    const converter = new MemoryImageConverter(files);
    return { picker: new MemoryImagePicker(step), converter, files, convertsToPng: (source: PhotoSource) => converts.includes(source) };
  }

  it('keeps a gallery photo as it is where no conversion is asked', async () => {
    const kit = tools({ photo: picked });
    expect(await takePhoto('gallery', kit)).toEqual({ uri: picked.uri, name: 'IMG_7.jpg' });
    expect(kit.converter.conversions).toEqual([]);
  });

  it('makes a camera photo an upright PNG under the picked name', async () => {
    const kit = tools({ photo: picked });
    expect(await takePhoto('camera', kit)).toEqual({ uri: 'file:///cache/a.b/IMG_7.png', name: 'IMG_7.png' });
    // The memory converter's output spells out the steps and the source content, so this one text
    // proves that orientation 6 became a turn of 90 degrees.
    expect(kit.files.files.get('file:///cache/a.b/IMG_7.png')).toBe('png:[{"rotate":90}]:/9j/');
  });

  it('answers undefined on a cancel and passes a failing picker on', async () => {
    expect(await takePhoto('camera', tools('cancel'))).toBeUndefined();
    await expect(takePhoto('gallery', tools({ error: 'No access to photos' }))).rejects.toThrow('No access to photos');
  });

  it.each(['decode', 'write', 'move'] as const)('leaves the picked file alone when the %s fails', async (step) => {
    const kit = tools({ photo: picked });
    // Decoding fails in the converter, writing and moving in the file map, so each stage ahead of
    // the finished PNG is broken once.
    if (step === 'decode') kit.converter.failing = true;
    else kit.files.failing.add(step);
    await expect(takePhoto('camera', kit)).rejects.toThrow();
    expect(kit.files.files.get(picked.uri)).toBe('/9j/');
  });
});

describe('removing a thumbnail', () => {
  const photo = { uri: 'file:///p.png', name: 'p.png' };

  it.each([
    [0, ['https://x/2.png'], [photo]],
    [1, ['https://x/1.png'], [photo]],
    [2, ['https://x/1.png', 'https://x/2.png'], []],
  ])('at %p leaves %j and %j', (index, addresses, photos) => {
    // Index 2 lies past the two addresses, so 2 - 2 = 0 removes the first photo.
    expect(withoutThumbnail(index, ['https://x/1.png', 'https://x/2.png'], [photo])).toEqual({ addresses, photos });
  });
});
