/*
 * Checks the QR camera fixture without opening a page: a code is drawn as a PNG, writeQrVideo
 * turns that into a Y4M video, and the ZXing decoder must find the same text in a frame read back.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { writeQrVideo } from './fixtures/qr_video';
import { readY4mFrame } from './fixtures/y4m';

const OUT = path.resolve('e2e/output');

test('a QR screenshot turned into a camera video reads back as its code', async () => {
  mkdirSync(OUT, { recursive: true });
  const png = path.join(OUT, 'qr_fixture.png');
  const video = path.join(OUT, 'qr_fixture.y4m');
  // A code with a space and a symbol, larger than the frame, so the shrinking is exercised too.
  writeFileSync(png, await QRCode.toBuffer('PRM-7 Kopi+1', { width: 900, margin: 4 }));
  writeQrVideo(video, png, 3);

  const { width, height, luma } = readY4mFrame(readFileSync(video));
  const data = new Uint8ClampedArray(width * height * 4);
  // The decoder wants RGBA but the frame gives brightness only, so each value becomes an opaque
  // grey pixel: a 90 at index 2 fills bytes 8 to 11 with 90, 90, 90, 255.
  luma.forEach((y, i) => {
    data.set([y, y, y, 255], i * 4);
  });
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer },
    fireImmediately: true,
  });
  const found = await readBarcodes({ width, height, data } as ImageData, { formats: ['QRCode'] });
  expect(found.map((b) => b.text)).toEqual(['PRM-7 Kopi+1']);
});
