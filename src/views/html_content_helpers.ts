import { urlLauncher } from '../platform/url_launcher';
import { Logger } from '../utils/logger';

/** What `HtmlContent` and its renderer share: link rules and pictures embedded in the HTML. */
export const htmlLogger = new Logger('HtmlContent');

const LAUNCHABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** Whether a link's address may leave the app: web pages, e-mail and phone calls only. */
export function isLaunchableLink(href: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href.trim())?.[1];
  return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme.toLowerCase());
}

/** Opens a tapped link outside the app when the device says it can; never throws. */
export async function openHtmlLink(href: string): Promise<void> {
  if (!isLaunchableLink(href)) return;
  try {
    if (await urlLauncher.canOpen(href)) await urlLauncher.open(href);
  } catch (e) {
    htmlLogger.warning(`Failed to launch URL: ${String(e)}`);
  }
}

/**
 * The Base64 text of an image drawn from its own bytes: a "src" that starts with "data:image"
 * and holds "base64," gives what follows the first "base64," (up to any further one), trimmed.
 */
export function embeddedImagePayload(src: string): string | undefined {
  if (!src.startsWith('data:image') || !src.includes('base64,')) return undefined;
  return src.split('base64,')[1].trim();
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET = new Map([...ALPHABET].map((c, i) => [c, i]));

/** RFC 4648 Base64 (standard alphabet, padded); undefined for any other text. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length === 0 || text.length % 4 !== 0) return undefined;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - pad;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < body; i++) {
    const v = SEXTET.get(text[i]);
    if (v === undefined) return undefined;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  // The bits left over in the last group must be zero in canonical text.
  if ((acc & ((1 << bits) - 1)) !== 0) return undefined;
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export interface EmbeddedImage {
  /** A data address rebuilt from the decoded bytes, which is what the image view draws. */
  uri: string;
  /** Read from the picture's own header (PNG, GIF, JPEG), when it has a readable one. */
  aspectRatio?: number;
}

/** The picture embedded in a "src", or undefined when it is not one or does not decode. */
export function embeddedImage(src: string): EmbeddedImage | undefined {
  const payload = embeddedImagePayload(src);
  if (payload === undefined) return undefined;
  const bytes = decodeBase64(payload);
  if (!bytes) return undefined;
  const size = imageSize(bytes);
  return {
    uri: `data:${mimeType(bytes, src)};base64,${encodeBase64(bytes)}`,
    aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined,
  };
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF = [0x47, 0x49, 0x46, 0x38];
const JPEG = [0xff, 0xd8];

function mimeType(bytes: Uint8Array, src: string): string {
  if (startsWith(bytes, PNG)) return 'image/png';
  if (startsWith(bytes, GIF)) return 'image/gif';
  if (startsWith(bytes, JPEG)) return 'image/jpeg';
  return /^data:(image\/[a-z0-9.+-]+)/i.exec(src)?.[1] ?? 'image/png';
}

function imageSize(b: Uint8Array): { width: number; height: number } | undefined {
  const be16 = (i: number) => (b[i] << 8) | b[i + 1];
  if (startsWith(b, PNG) && b.length >= 24) {
    const be32 = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
    return { width: be32(16), height: be32(20) };
  }
  if (startsWith(b, GIF) && b.length >= 10) return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) };
  if (startsWith(b, JPEG)) {
    let i = 2;
    while (i + 9 < b.length && b[i] === 0xff) {
      const marker = b[i + 1];
      const isFrame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return { width: be16(i + 7), height: be16(i + 5) };
      i += 2 + be16(i + 2);
    }
  }
  return undefined;
}
