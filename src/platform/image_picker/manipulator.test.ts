/*
 * Checks the sizing arithmetic and both save paths against a fake manipulator that decodes no
 * picture. The fake writes loads, resizes, crops and saves to one shared log, so a test can
 * compare the steps and their order. The source size is shared too: it is read when a picture is
 * loaded, so a test sets it before calling the code.
 */
import {
  base64ByteLength,
  centredSquare,
  compressWithManipulator,
  cropSquareWithManipulator,
  scaledDown,
} from './manipulator';

const mockLog: string[] = [];
let mockSize = { width: 4032, height: 3024 };

// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names begin with `mock`. They are read inside the methods, after the module's own constants have
// been set.
jest.mock('expo-image-manipulator', () => {
  const render = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: { format: string; compress: number }) => {
      mockLog.push(`save ${width}x${height} ${options.format} ${options.compress}`);
      return { uri: `file:///cache/out-${width}.jpg`, width, height, base64: 'QUJD' };
    },
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        mockLog.push(`load ${uri}`);
        let size = mockSize;
        const context = {
          // Renders at the size current when it is called: the first render reports the source
          // size, the one after a resize or crop the new size.
          renderAsync: async () => render(size.width, size.height),
          resize: (s: { width: number; height: number }) => {
            mockLog.push(`resize ${s.width}x${s.height}`);
            size = s;
            return context;
          },
          crop: (r: { originX: number; originY: number; width: number; height: number }) => {
            mockLog.push(`crop ${r.originX},${r.originY} ${r.width}x${r.height}`);
            size = { width: r.width, height: r.height };
            return context;
          },
        };
        return context;
      },
    },
  };
});

beforeEach(() => {
  // Emptied in place, since the binding is constant; otherwise the steps of an earlier test would
  // show up in the next one's exact comparison.
  mockLog.length = 0;
});

describe('scaledDown', () => {
  it.each([
    [
      { width: 4000, height: 4000 },
      { width: 1920, height: 1920 },
    ],
    [
      { width: 4032, height: 3024 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 1920, height: 2560 },
    ],
    [{ width: 1500, height: 1500 }, undefined],
    [{ width: 1920, height: 1080 }, undefined],
  ])('%j is drawn at %j', (size, expected) => {
    // 4032×3024 gives ratios 2.1 and 2.8; dividing by the smaller keeps both minimums, hence
    // 1920×1440. At 1920×1080 the ratio is exactly 1, so nothing is scaled.
    expect(scaledDown(size, 1920, 1080)).toEqual(expected);
  });
});

describe('the manipulator calls', () => {
  const image = { uri: 'file:///picked/a.png', name: 'a.png', sizeBytes: 4_000_000 };

  it('scales a large photo down and saves JPEG at the given quality under the given name', async () => {
    mockSize = { width: 4032, height: 3024 };
    const out = await compressWithManipulator(
      image,
      { minWidth: 1920, minHeight: 1080, quality: 88, name: 'Ab3dE6gH9j.jpg' },
      async () => 1234,
    );
    expect(mockLog).toEqual(['load file:///picked/a.png', 'resize 1920x1440', 'save 1920x1440 jpeg 0.88']);
    expect(out).toEqual({
      uri: 'file:///cache/out-1920.jpg',
      name: 'Ab3dE6gH9j.jpg',
      mimeType: 'image/jpeg',
      sizeBytes: 1234,
    });
  });

  it('cuts the centred square out of a landscape photo and names it .jpg', async () => {
    mockSize = { width: 400, height: 300 };
    const out = await cropSquareWithManipulator(image, 90, async () => 99);
    expect(mockLog).toEqual(['load file:///picked/a.png', 'crop 50,0 300x300', 'save 300x300 jpeg 0.9']);
    expect(out?.name).toBe('a.jpg');
    // The spare 101 rows halve to 50.5, which is floored to 50 so the origin stays a whole pixel.
    expect(centredSquare({ width: 300, height: 401 })).toEqual({
      originX: 0,
      originY: 50,
      width: 300,
      height: 300,
    });
  });

  it.each([
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
  ])('base-64 %s holds %d bytes', (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });
});
