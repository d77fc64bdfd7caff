/*
 * Turns the bytes of a TrueType font into polygons for a line of text. Construction indexes the
 * tables and reads the character map; glyphs are decoded when text first needs them. Measuring and
 * outlining take the same path: character to glyph index, then the cached advance and contours.
 * Contours are flattened in font units, so one cached glyph serves any size, and scaling happens
 * last. Advances are simply added up, with no kerning.
 */
import { readFileSync } from 'node:fs';

/** A closed outline in pixels, as a list of x, y pairs. */
export type Polygon = number[];

interface Glyph {
  advance: number;
  /** Contours in font units, y up, already flattened to points. */
  contours: [number, number][][];
}

/**
 * A TrueType font read from its file: enough of the format (cmap, hmtx, loca, glyf, simple and
 * composite glyphs) to lay out a line of text and give its glyph outlines, so the sandbox's
 * pictures are drawn in a real typeface without a native text renderer.
 */
export class OutlineFont {
  private readonly data: DataView;
  private readonly tables = new Map<string, { offset: number; length: number }>();
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  /**
   * Whether loca holds 32-bit byte offsets or 16-bit offsets stored halved.
   */
  private readonly locaLong: boolean;
  private readonly numGlyphs: number;
  private readonly numHMetrics: number;
  /**
   * Holds only characters with a real glyph; a lookup that misses means glyph 0, the missing-glyph
   * box.
   */
  private readonly charToGlyph = new Map<number, number>();
  private readonly glyphs = new Map<number, Glyph>();

  constructor(bytes: Uint8Array) {
    // A Node Buffer can be a window into a larger shared ArrayBuffer, so its offset and length
    // must be passed on. DataView reads big-endian by default, which is the byte order of
    // TrueType.
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const d = this.data;
    const count = d.getUint16(4);
    for (let i = 0; i < count; i++) {
      // Table records of 16 bytes follow a 12-byte header: tag, checksum (not read), offset and
      // length.
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(
        d.getUint8(at),
        d.getUint8(at + 1),
        d.getUint8(at + 2),
        d.getUint8(at + 3),
      );
      this.tables.set(tag, { offset: d.getUint32(at + 8), length: d.getUint32(at + 12) });
    }
    const head = this.table('head');
    this.unitsPerEm = d.getUint16(head + 18);
    this.locaLong = d.getInt16(head + 50) === 1;
    this.numGlyphs = d.getUint16(this.table('maxp') + 4);
    const hhea = this.table('hhea');
    this.ascender = d.getInt16(hhea + 4);
    this.descender = d.getInt16(hhea + 6);
    this.numHMetrics = d.getUint16(hhea + 34);
    this.readCmap();
  }

  static fromFile(file: string): OutlineFont {
    return new OutlineFont(readFileSync(file));
  }

  /**
   * A missing head, maxp, hhea or cmap fails in the constructor, but hmtx, loca and glyf are
   * looked up only when a glyph is first decoded.
   */
  private table(tag: string): number {
    const t = this.tables.get(tag);
    if (!t) throw new Error(`The font has no ${tag} table`);
    return t.offset;
  }

  /** The Unicode (format 4, Basic Multilingual Plane) character map. */
  private readCmap(): void {
    const d = this.data;
    const cmap = this.table('cmap');
    const n = d.getUint16(cmap + 2);
    let sub = -1;
    for (let i = 0; i < n; i++) {
      const at = cmap + 4 + 8 * i;
      const platform = d.getUint16(at);
      const encoding = d.getUint16(at + 2);
      const offset = cmap + d.getUint32(at + 4);
      // Accepts the Windows Unicode map or one of the Unicode platform; when several qualify, the
      // last one wins.
      if (d.getUint16(offset) === 4 && (platform === 3 ? encoding === 1 : platform === 0)) sub = offset;
    }
    if (sub < 0) throw new Error('The font has no Unicode character map');
    const segX2 = d.getUint16(sub + 6);
    const ends = sub + 14;
    // The extra 2 skips a padding word between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    // segX2 is twice the segment count, so s is already a byte offset into each of the four
    // parallel arrays.
    for (let s = 0; s < segX2; s += 2) {
      const end = d.getUint16(ends + s);
      const start = d.getUint16(starts + s);
      const delta = d.getInt16(deltas + s);
      const rangeOffset = d.getUint16(ranges + s);
      // 0xffff closes the segment list and is not a character to map.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let g: number;
        // The sum wraps at 65536: character 65 with delta -29 gives glyph 36.
        if (rangeOffset === 0) g = (c + delta) & 0xffff;
        else {
          // The range offset counts from its own position in the file, hence the address begins at
          // ranges + s.
          const raw = d.getUint16(ranges + s + rangeOffset + 2 * (c - start));
          // A raw 0 means no glyph, so the delta must not be added to it.
          g = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (g !== 0) this.charToGlyph.set(c, g);
      }
    }
  }

  /**
   * Characters outside the Basic Multilingual Plane are not in the map and get glyph 0.
   */
  private glyphIndex(ch: string): number {
    return this.charToGlyph.get(ch.codePointAt(0) ?? 0) ?? 0;
  }

  private advanceOf(index: number): number {
    // Glyphs beyond the last metric share its advance: with 3 metrics, glyph 7 uses entry 2.
    const i = Math.min(index, this.numHMetrics - 1);
    return this.data.getUint16(this.table('hmtx') + 4 * i);
  }

  private glyph(index: number): Glyph {
    const cached = this.glyphs.get(index);
    if (cached) return cached;
    const glyph: Glyph = { advance: this.advanceOf(index), contours: this.contours(index, 0) };
    this.glyphs.set(index, glyph);
    return glyph;
  }

  private glyphRange(index: number): [number, number] {
    const d = this.data;
    const loca = this.table('loca');
    if (index >= this.numGlyphs) return [0, 0];
    // loca has one entry more than there are glyphs, so index + 1 is valid for the last one too. A
    // short entry of 50 means byte 100.
    const at = (i: number) => (this.locaLong ? d.getUint32(loca + 4 * i) : d.getUint16(loca + 2 * i) * 2);
    return [at(index), at(index + 1)];
  }

  private contours(index: number, depth: number): [number, number][][] {
    const d = this.data;
    const [from, to] = this.glyphRange(index);
    // Equal offsets mark a glyph without an outline, such as a space. The depth limit ends
    // composites that refer to themselves.
    if (to <= from || depth > 4) return [];
    const at = this.table('glyf') + from;
    const contourCount = d.getInt16(at);
    // A negative count marks a composite glyph. Its parts, like the end points of a simple one,
    // start after the 10-byte glyph header.
    if (contourCount < 0) return this.composite(at + 10, depth);

    const endPts: number[] = [];
    for (let i = 0; i < contourCount; i++) endPts.push(d.getUint16(at + 10 + 2 * i));
    // End points are the index of each contour's last point, so the final one plus 1 is the number
    // of points.
    const pointCount = contourCount ? endPts[contourCount - 1] + 1 : 0;
    let p = at + 10 + 2 * contourCount;
    p += 2 + d.getUint16(p); // instructions
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = d.getUint8(p++);
      flags.push(flag);
      // Bit 8 says the next byte counts further copies of this flag.
      if (flag & 8) {
        const repeat = d.getUint8(p++);
        for (let r = 0; r < repeat; r++) flags.push(flag);
      }
    }
    // Coordinates are stored as differences. With the short bit set, one byte follows and the same
    // bit is its sign: 12 means +12 or -12. Without it, the same bit means no change and no bytes,
    // and otherwise a signed 16-bit difference follows.
    const readCoords = (short: number, same: number): number[] => {
      const out: number[] = [];
      let v = 0;
      for (const flag of flags) {
        if (flag & short) {
          const delta = d.getUint8(p++);
          v += flag & same ? delta : -delta;
        } else if (!(flag & same)) {
          v += d.getInt16(p);
          p += 2;
        }
        out.push(v);
      }
      return out;
    };
    // Both calls advance the shared p, and all x values precede the y values in the file, so this
    // order is fixed.
    const xs = readCoords(2, 16);
    const ys = readCoords(4, 32);

    const result: [number, number][][] = [];
    let start = 0;
    for (const end of endPts) {
      const pts = [];
      for (let i = start; i <= end; i++) pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      start = end + 1;
      if (pts.length) result.push(flattenQuadratic(pts));
    }
    return result;
  }

  private composite(at: number, depth: number): [number, number][][] {
    const d = this.data;
    const out: [number, number][][] = [];
    let p = at;
    for (;;) {
      const flags = d.getUint16(p);
      const index = d.getUint16(p + 2);
      p += 4;
      let dx = 0;
      let dy = 0;
      // Bit 1 selects 16-bit offsets over 8-bit ones; p must move by the matching size or the next
      // part is misread.
      if (flags & 1) {
        dx = d.getInt16(p);
        dy = d.getInt16(p + 2);
        p += 4;
      } else {
        dx = d.getInt8(p);
        dy = d.getInt8(p + 1);
        p += 2;
      }
      // Component scales: read past them; the Latin glyphs drawn here place parts unscaled.
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      // Point-matched placement (flag 2 clear) is rare in Latin fonts: the part is put at 0, 0.
      const placed = flags & 2 ? [dx, dy] : [0, 0];
      for (const contour of this.contours(index, depth + 1)) {
        out.push(contour.map(([x, y]) => [x + placed[0], y + placed[1]] as [number, number]));
      }
      // Bit 0x20 announces another part after this one.
      if (!(flags & 0x20)) break;
    }
    return out;
  }

  /** The width of a line of text at `size` pixels to the em. */
  measure(text: string, size: number): number {
    let w = 0;
    // Iterating the string by code point keeps a surrogate pair together as one glyph.
    for (const ch of text) w += this.glyph(this.glyphIndex(ch)).advance;
    return (w * size) / this.unitsPerEm;
  }

  /** The outlines of a line of text with its baseline's left end at x, y (pixels, y down). */
  outline(text: string, x: number, y: number, size: number): Polygon[] {
    const scale = size / this.unitsPerEm;
    const polygons: Polygon[] = [];
    let pen = x;
    for (const ch of text) {
      const glyph = this.glyph(this.glyphIndex(ch));
      for (const contour of glyph.contours) {
        const poly: Polygon = [];
        // Font y runs up and raster y down, hence the subtraction. The flip reverses each
        // contour's direction alike, so holes still oppose their surroundings.
        for (const [gx, gy] of contour) poly.push(pen + gx * scale, y - gy * scale);
        polygons.push(poly);
      }
      pen += glyph.advance * scale;
    }
    return polygons;
  }
}

/** A TrueType contour (on- and off-curve points, quadratic) as a polyline. */
function flattenQuadratic(pts: { x: number; y: number; on: boolean }[]): [number, number][] {
  const n = pts.length;
  // Start on an on-curve point; when there is none, at the midpoint of the first two.
  let first = pts.findIndex((q) => q.on);
  const startPoint =
    first >= 0
      ? pts[first]
      : { x: (pts[0].x + pts[1 % n].x) / 2, y: (pts[0].y + pts[1 % n].y) / 2, on: true };
  if (first < 0) first = 0;
  const out: [number, number][] = [[startPoint.x, startPoint.y]];
  let current = startPoint;
  let control: { x: number; y: number } | null = null;
  // Runs to n inclusive so that the walk comes back to the starting point and closes the contour.
  for (let k = 1; k <= n; k++) {
    const q = pts[(first + k) % n];
    if (q.on) {
      if (control) curve(out, current, control, q);
      else out.push([q.x, q.y]);
      current = q;
      control = null;
    } else if (control) {
      // Two off-curve points in a row imply an on-curve point halfway: controls (0, 0) and (10, 4)
      // meet at (5, 2).
      const mid = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2, on: true };
      curve(out, current, control, mid);
      current = mid;
      control = q;
    } else {
      control = q;
    }
  }
  // Reached with a control pending only when the contour has no on-curve point at all.
  if (control) curve(out, current, control, startPoint);
  return out;
}

function curve(
  out: [number, number][],
  a: { x: number; y: number },
  c: { x: number; y: number },
  b: { x: number; y: number },
): void {
  const steps = 8;
  // Starts at 1 because a is already in the list; the last step lands on b. Halfway from (0, 0) to
  // (20, 0) with control (10, 20) gives (10, 10).
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([u * u * a.x + 2 * u * t * c.x + t * t * b.x, u * u * a.y + 2 * u * t * c.y + t * t * b.y]);
  }
}
