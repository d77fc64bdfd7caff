/*
 * Drives the photo picking and shrinking with a fake picker whose encoder only changes the
 * recorded size, so no image is ever read or written. Each test chooses how the size falls, or
 * when the encoder fails, and then checks the number of rounds, the file handed from one round to
 * the next and the result. The limits on rounds and attempts come from the module itself, so
 * changing them there does not break these tests.
 */
import type { ImagePicker, JpegCompression, PickedImage } from '../platform/image_picker/types';
import { rootLogger } from '../utils/logger';
import {
  COMPRESSION_ATTEMPTS,
  MAX_COMPRESSION_ROUNDS,
  MyImagePicker,
  randomName,
  shrinkImage,
  sizeInMb,
} from './my_image_picker';

// The platform's own picker is replaced by an empty object, so every test has to pass the picker
// it wants used.
jest.mock('../platform/image_picker', () => ({ imagePicker: {} }));

const MB = 1048576;

function photo(megabytes: number, name = 'IMG_2041.jpg'): PickedImage {
  return {
    uri: `file:///picked/${name}`,
    name,
    mimeType: 'image/jpeg',
    sizeBytes: Math.round(megabytes * MB),
  };
}

/** A picker whose encoder takes `shrink` off each round's size (or answers with the given steps). */
function fakePicker(
  picked: PickedImage | undefined,
  step: (image: PickedImage, round: number) => PickedImage | undefined | Error,
) {
  const calls: { input: PickedImage; options: JpegCompression }[] = [];
  const picker: ImagePicker = {
    pickSquare: jest.fn(async () => picked),
    compressJpeg: jest.fn(async (input, options) => {
      // The call is recorded before the step runs, so a round that throws or gives nothing is
      // counted too. `step` receives that count, starting at 1.
      calls.push({ input, options });
      const out = step(input, calls.length);
      if (out instanceof Error) throw out;
      // An undefined step passes straight through as "no file". Otherwise the output takes the
      // requested name, which lets a test follow a file from round to round by its address.
      return out && { ...out, name: options.name, uri: `file:///tmp/${options.name}` };
    }),
  };
  return { picker, calls };
}

const shrinkBy = (factor: number) => (image: PickedImage) => ({
  ...image,
  sizeBytes: Math.round(image.sizeBytes * factor),
});

describe('MyImagePicker', () => {
  it('sends a photo of 1.2 MB as it is', async () => {
    const picked = photo(1.2);
    const { picker } = fakePicker(picked, shrinkBy(0.5));
    // `toBe` asks for the very same object: a photo under 1.5 MB is handed back untouched, not
    // copied.
    expect(await MyImagePicker.pickImage('gallery', picker)).toBe(picked);
    expect(picker.compressJpeg).not.toHaveBeenCalled();
  });

  it('compresses a 4 MB photo repeatedly, each round on the last output, to at most 1.5 MB under a random name', async () => {
    const { picker, calls } = fakePicker(photo(4), shrinkBy(0.7));
    const result = await MyImagePicker.pickImage('camera', picker);

    // 4 → 2.8 → 1.96 → 1.372
    expect(calls).toHaveLength(3);
    expect(sizeInMb(result!.sizeBytes)).toBeLessThanOrEqual(1.5);
    expect(calls.map((c) => c.options)).toEqual(
      Array(3).fill({
        minWidth: 1920,
        minHeight: 1080,
        quality: 88,
        name: expect.stringMatching(/^[A-Za-z0-9]{10}\.jpg$/),
      }),
    );
    // Each round must start from the previous output; compressing the original again would give
    // 2.8 MB every time and never reach the limit.
    expect(calls[1].input.uri).toBe(`file:///tmp/${calls[0].options.name}`);
    expect(calls[2].input.uri).toBe(`file:///tmp/${calls[1].options.name}`);
    expect(result!.name).toBe(calls[2].options.name);
    expect(picker.pickSquare).toHaveBeenCalledWith('camera');
  });

  it(`stops after ${MAX_COMPRESSION_ROUNDS} rounds when the encoder cannot get below 1.5 MB`, async () => {
    // At 1% less per round, 6 MB would need about 138 rounds to reach 1.5 MB, so it is the cap
    // that ends the loop.
    const { picker, calls } = fakePicker(photo(6), shrinkBy(0.99));
    const result = await MyImagePicker.pickImage('gallery', picker);
    expect(calls).toHaveLength(MAX_COMPRESSION_ROUNDS);
    expect(result!.uri).toBe(`file:///tmp/${calls.at(-1)!.options.name}`);
  });

  it('keeps the last good file when the encoder gives none', async () => {
    // Round 1 turns 5 MB into 3 MB and round 2 gives no file. The 3 MB file is returned although
    // it is over the limit, so callers cannot rely on 1.5 MB as a hard maximum.
    const { picker, calls } = fakePicker(photo(5), (image, round) =>
      round === 1 ? shrinkBy(0.6)(image) : undefined,
    );
    const result = await MyImagePicker.pickImage('gallery', picker);
    expect(calls).toHaveLength(2);
    expect(result!.uri).toBe(`file:///tmp/${calls[0].options.name}`);
    expect(sizeInMb(result!.sizeBytes)).toBe(3);
  });

  it('retries a throwing encoder, and answers none with a log line when it keeps failing or the pick fails', async () => {
    const lines: string[] = [];
    const off = rootLogger.listen((r) => lines.push(r.message));
    try {
      // Two failures, then a round that halves 2 MB to 1 MB. A recovered failure must not be
      // logged as a picking error: the list checked below has no line for it.
      const flaky = fakePicker(photo(2), (image, round) =>
        round < 3 ? new Error('out of memory') : shrinkBy(0.5)(image),
      );
      expect(sizeInMb((await MyImagePicker.pickImage('gallery', flaky.picker))!.sizeBytes)).toBe(1);

      // An encoder that throws every time ends differently from one that gives no file: the result
      // is none, and the picked photo is not sent in its place.
      const broken = fakePicker(photo(2), () => new Error('out of memory'));
      expect(await MyImagePicker.pickImage('gallery', broken.picker)).toBeUndefined();
      expect(broken.calls).toHaveLength(COMPRESSION_ATTEMPTS);

      const refused: ImagePicker = {
        pickSquare: () => Promise.reject(new Error('camera busy')),
        compressJpeg: jest.fn(),
      };
      expect(await MyImagePicker.pickImage('camera', refused)).toBeUndefined();
      expect(lines.filter((l) => l.startsWith('Error when picking image: '))).toEqual([
        'Error when picking image: out of memory',
        'Error when picking image: camera busy',
      ]);
    } finally {
      // The listener sits on the shared root logger, so it is removed even when an expectation
      // fails; otherwise it would go on collecting lines in later tests.
      off();
    }
  });

  it('answers none when the user cancels', async () => {
    const { picker } = fakePicker(undefined, shrinkBy(0.5));
    expect(await MyImagePicker.pickImage('gallery', picker)).toBeUndefined();
  });

  it('keeps the picked extension and draws names from letters and digits only', async () => {
    const { picker, calls } = fakePicker(photo(2, 'cropped.jpeg'), shrinkBy(0.5));
    await shrinkImage(photo(2, 'cropped.jpeg'), picker);
    expect(calls[0].options.name).toMatch(/^[A-Za-z0-9]{10}\.jpeg$/);
    // Fixing the random source at its two ends pins the alphabet's order: 0 picks its first
    // character, "A", and 0.9999 its last, "0". Reordering the alphabet breaks these two lines
    // even though the names stay valid.
    expect(randomName(10, () => 0)).toBe('AAAAAAAAAA');
    expect(randomName(3, () => 0.9999)).toBe('000');
  });
});
