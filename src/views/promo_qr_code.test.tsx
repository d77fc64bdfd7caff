/*
 * Checks the QR code by reading it back: the matrix is painted into a pixel buffer and passed to a
 * real barcode reader, whose text, bytes, version and level are compared with the input. The
 * outline path and the rendered component are tested separately, without the reader. The reader's
 * WebAssembly module has to be loaded before any decoding.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import React from 'react';
import { TextDecoder as NodeTextDecoder } from 'util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { buildPromoQrMatrix, PromoQrCode, qrModulesPath, type QrMatrix } from './promo_qr_code';

beforeAll(async () => {
  // Expo's TextDecoder knows UTF-8 only; the reader's wasm glue also asks for UTF-16.
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  // A Node buffer can be a view into a larger block of memory, so only its own byte range is
  // copied out for the reader.
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
    },
    fireImmediately: true,
  });
});

/** The matrix as a scanner would see it: 6 px modules, a 4-module white margin, RGBA. */
function bitmap(matrix: QrMatrix) {
  const scale = 6;
  const margin = 4;
  // A 29-module symbol gives (29 + 8) × 6 = 222 pixels a side.
  const side = (matrix.size + 2 * margin) * scale;
  // Filling with 255 makes every pixel opaque white, so the loop has only to blacken the dark
  // modules and can leave alpha alone.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Maps a pixel to its module: y = 24 gives row 0, while y = 23 gives -1, which is still
      // margin.
      const r = Math.floor(y / scale) - margin;
      const c = Math.floor(x / scale) - margin;
      const inside = r >= 0 && c >= 0 && r < matrix.size && c < matrix.size;
      if (inside && matrix.dark[r * matrix.size + c]) {
        const i = (y * side + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' as const };
}

async function decode(matrix: QrMatrix) {
  const results = await readBarcodes(bitmap(matrix) as unknown as ImageData, {
    formats: ['QRCode'],
    tryHarder: true,
  });
  // Exactly one symbol must be found, so a failed read stops here rather than at an undefined
  // result.
  expect(results).toHaveLength(1);
  return results[0];
}

describe('promo QR code', () => {
  it.each([
    ['a plain code', 'PRM-2023-000123'],
    ['digits with leading zeros', '000123456789'],
    ['spaces and case kept as sent', ' ab Cd '],
    ['non-ASCII text as UTF-8', 'Kod-ÜÑ-优惠-😀'],
    ['exactly the 42 bytes version 3 holds', 'X'.repeat(42)],
  ])('encodes %s exactly, version 3, level M', async (_, code) => {
    const matrix = buildPromoQrMatrix(code);
    expect(matrix.version).toBe(3);
    expect(matrix.size).toBe(29);
    const result = await decode(matrix);
    expect(result.text).toBe(code);
    // Compares the raw bytes too, since the text alone also depends on which character set the
    // reader picks.
    expect(result.bytes).toEqual(new TextEncoder().encode(code));
    expect(result.version).toBe('3');
    expect(result.ecLevel).toBe('M');
  });

  it('draws a longer code in the smallest version that holds it, still level M', async () => {
    const code = 'C'.repeat(60);
    const matrix = buildPromoQrMatrix(code);
    // 60 bytes need version 4 (62 bytes at M); version 3 holds 42.
    expect(matrix.version).toBe(4);
    // A symbol has 17 + 4 × version modules a side: 29 for version 3, 33 for version 4.
    expect(matrix.size).toBe(33);
    const result = await decode(matrix);
    expect(result.text).toBe(code);
    expect(result.version).toBe('4');
    expect(result.ecLevel).toBe('M');
  });

  it('rounds only the free corners of each module', () => {
    // Two dark modules side by side: the shared edge stays square, the outer corners round.
    const pair: QrMatrix = {
      size: 2,
      version: 0,
      dark: [true, true, false, false],
    };
    // With 10-unit modules the radius is 3.5. The left module rounds its two left corners and the
    // right module its two right ones, so each closed subpath holds two arc commands.
    const path = qrModulesPath(pair, 10);
    const subpaths = path.split('Z').filter(Boolean);
    expect(subpaths).toHaveLength(2);
    expect(subpaths.map((p) => (p.match(/A/g) ?? []).length)).toEqual([2, 2]);
    expect(qrModulesPath({ size: 1, version: 0, dark: [false] }, 10)).toBe('');
  });

  it('draws a white 250 × 250 square with the code written under it', () => {
    render(<PromoQrCode promoCode="PRM-1" />);
    expect(screen.getByTestId('promo-qr-code')).toHaveStyle({
      width: 250,
      height: 250,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByTestId('promo-qr-code-text')).toHaveTextContent('PRM-1');
  });
});
