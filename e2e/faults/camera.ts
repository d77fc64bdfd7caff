import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';
import QRCode from 'qrcode';

import { phoneFilming } from '../parking_helpers';
import { pngToFrame } from '../fixtures/qr_video';
import { writeY4m, type LumaFrame } from '../fixtures/y4m';
import { MONT_KIARA } from './flows';

const FRAMES = 30;

/** What the camera sees when it points at nothing in particular: a white counter top. */
function blankFrame(): LumaFrame {
  const width = 640;
  const height = 480;
  return { width, height, luma: Buffer.alloc(width * height, 235) };
}

/** The QR code a customer's app draws for `code`, as the camera sees it held up. */
export async function qrFrame(code: string): Promise<LumaFrame> {
  return pngToFrame(await QRCode.toBuffer(code, { type: 'png', scale: 8, margin: 4 }));
}

/**
 * The video Chromium's fake camera plays (`--use-file-for-fake-video-capture`). Chromium reads a
 * Y4M file frame by frame while it plays it, so rewriting the frames in place (same size, same
 * count) changes what the camera sees from then on: the phone is pointed at a code, or away.
 */
export class FakeCamera {
  private constructor(readonly file: string) {}

  /** A camera that starts out seeing nothing. */
  static create(file: string): FakeCamera {
    writeY4m(file, blankFrame(), FRAMES);
    return new FakeCamera(file);
  }

  /** Points the camera at `frame`. */
  show(frame: LumaFrame): void {
    const path = `${this.file}.next`;
    writeY4m(path, frame, FRAMES);
    // Written over the file Chromium has open, rather than replacing it: it keeps reading the
    // file it opened.
    const next = readFileSync(path);
    const fd = openSync(this.file, 'r+');
    try {
      writeSync(fd, next, 0, next.length, 0);
    } finally {
      closeSync(fd);
    }
  }

  /** Points the camera away from any code. */
  away(): void {
    this.show(blankFrame());
  }
}

/** A second phone: its own browser, whose camera plays `camera`'s video. */
export function phoneWithCamera(
  baseURL: string,
  camera: FakeCamera,
): Promise<{ browser: Browser; page: Page }> {
  // As the suite's own pages: a step that waits longer has failed.
  return phoneFilming(baseURL, camera.file, MONT_KIARA, { action: 10_000, navigation: 20_000 });
}
