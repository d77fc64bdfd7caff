import type { BarcodeFormat as DetectorFormat } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

import type { BarcodeFormat } from './types';

// The decoder's wasm is one of the web build's own files: the polyfill would fetch it from a
// public CDN otherwise, which puts outside code in the app and fails without that network.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns an asset's require into its id
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

/**
 * The polyfill, fetched on first use. It is imported by its package name, as expo-camera's web
 * scanner does, so that both share one lazy chunk instead of moving it into the start-up one.
 */
async function loadPolyfill() {
  const polyfill = await import('barcode-detector');
  polyfill.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? Asset.fromModule(READER_WASM).uri : prefix + path,
  });
  return polyfill;
}

const DETECTOR_FORMATS: Record<BarcodeFormat, DetectorFormat> = {
  qr: 'qr_code',
  aztec: 'aztec',
  dataMatrix: 'data_matrix',
  pdf417: 'pdf417',
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  codabar: 'codabar',
  itf: 'itf',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upcA: 'upc_a',
  upcE: 'upc_e',
};

const FORMAT_OF = new Map<string, BarcodeFormat>(
  Object.entries(DETECTOR_FORMATS).map(([format, name]) => [name, format as BarcodeFormat]),
);

export interface FrameDetector {
  /** The codes in the video's current frame, first the one the decoder found first. */
  detect(video: HTMLVideoElement): Promise<{ text: string; format: BarcodeFormat | undefined }[]>;
}

export async function createFrameDetector(formats: readonly BarcodeFormat[]): Promise<FrameDetector> {
  const { BarcodeDetector } = await loadPolyfill();
  const detector = new BarcodeDetector({ formats: formats.map((f) => DETECTOR_FORMATS[f]) });
  return {
    async detect(video) {
      const found = await detector.detect(video);
      return found.map((b) => ({ text: b.rawValue, format: FORMAT_OF.get(b.format) }));
    },
  };
}
