/*
 * Rasterises polygons and builds the basic shapes as polygons of the same kind. A fill turns
 * outlines into directed edges, finds where sample lines cross them, sums the covered width per
 * pixel and blends the colour once per pixel. Contours passed in one call share a winding count,
 * so a ring needs its circle and its hole in the same call.
 */
import type { Polygon } from './outline_font';
import type { Raster, RGB } from './png';

/** Sub-scanlines a pixel row is sampled at; across a row the coverage is exact. */
const SUBSAMPLES = 5;

/**
 * Fills outlines (non-zero winding, so a contour drawn the other way round is a hole) with
 * anti-aliased edges: each pixel is covered by the share of it the shape takes.
 */
export function fillPolygons(r: Raster, polygons: Polygon[], colour: RGB, opacity = 1): void {
  const edges: number[] = []; // x0, y0, x1, y1, direction
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const poly of polygons) {
    const n = poly.length / 2;
    for (let i = 0; i < n; i++) {
      const ax = poly[2 * i];
      const ay = poly[2 * i + 1];
      // The modulo joins the last point to the first, so outlines need not repeat their start.
      const bx = poly[(2 * (i + 1)) % poly.length];
      const by = poly[(2 * (i + 1) + 1) % poly.length];
      minX = Math.min(minX, ax);
      maxX = Math.max(maxX, ax);
      minY = Math.min(minY, ay);
      maxY = Math.max(maxY, ay);
      // A sample line gains no crossing from a horizontal edge, and skipping it avoids a division
      // by zero below.
      if (ay === by) continue;
      // Stored with the smaller y first; the direction keeps which way the edge originally ran.
      if (ay < by) edges.push(ax, ay, bx, by, 1);
      else edges.push(bx, by, ax, ay, -1);
    }
  }
  if (!edges.length) return;
  const x0 = Math.max(0, Math.floor(minX));
  const x1 = Math.min(r.width - 1, Math.ceil(maxX));
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(r.height - 1, Math.ceil(maxY));
  if (x1 < x0 || y1 < y0) return;
  const cover = new Float32Array(x1 - x0 + 2);
  const crossings: { x: number; dir: number }[] = [];
  const weight = 1 / SUBSAMPLES;
  // Each pixel row looks only at the edges that cross it.
  const rows: number[][] = Array.from({ length: y1 - y0 + 1 }, () => []);
  for (let e = 0; e < edges.length; e += 5) {
    const from = Math.max(y0, Math.floor(edges[e + 1]));
    const to = Math.min(y1, Math.floor(edges[e + 3]));
    for (let y = from; y <= to; y++) rows[y - y0].push(e);
  }

  // Adds a span's exact overlap with each pixel: 2.25 to 4 gives pixel 2 a share of 0.75 and pixel
  // 3 a full 1, each times the weight of one sample line.
  const addSpan = (a: number, b: number) => {
    const from = Math.max(a, x0);
    const to = Math.min(b, x1 + 1);
    for (let px = Math.floor(from); px < to; px++) {
      const overlap = Math.min(to, px + 1) - Math.max(from, px);
      if (overlap > 0) cover[px - x0] += overlap * weight;
    }
  };

  for (let py = y0; py <= y1; py++) {
    cover.fill(0);
    for (let s = 0; s < SUBSAMPLES; s++) {
      // Samples lie mid-band, at 0.1, 0.3, 0.5, 0.7 and 0.9 of the row.
      const sy = py + (s + 0.5) / SUBSAMPLES;
      crossings.length = 0;
      for (const e of rows[py - y0]) {
        const ey0 = edges[e + 1];
        const ey1 = edges[e + 3];
        // The lower end is excluded so that a vertex shared by two stacked edges counts once, not
        // twice.
        if (sy < ey0 || sy >= ey1) continue;
        const ex0 = edges[e];
        const x = ex0 + ((sy - ey0) * (edges[e + 2] - ex0)) / (ey1 - ey0);
        crossings.push({ x, dir: edges[e + 4] });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      let start = 0;
      for (const c of crossings) {
        const before = winding;
        winding += c.dir;
        // A span opens when the winding leaves 0 and closes when it returns, so overlapping
        // contours of one direction merge into one.
        if (before === 0 && winding !== 0) start = c.x;
        else if (before !== 0 && winding === 0) addSpan(start, c.x);
      }
    }
    for (let px = x0; px <= x1; px++) {
      const a = cover[px - x0];
      if (a > 0) r.blend(px, py, colour, Math.min(1, a) * opacity);
    }
  }
}

/** A circle as an outline; `clockwise` false gives the hole of a ring. */
export function circle(cx: number, cy: number, radius: number, clockwise = true): Polygon {
  // One step per pixel of radius keeps large circles round; small ones get at least 24 sides.
  const steps = Math.max(24, Math.ceil(radius));
  const out: Polygon = [];
  for (let i = 0; i < steps; i++) {
    const t = ((clockwise ? i : -i) / steps) * 2 * Math.PI;
    out.push(cx + radius * Math.cos(t), cy + radius * Math.sin(t));
  }
  return out;
}

export function roundedRect(x: number, y: number, w: number, h: number, radius: number): Polygon {
  // Capped at half the shorter side, so a radius of h / 2 on a wide box gives a pill.
  const rad = Math.min(radius, w / 2, h / 2);
  const out: Polygon = [];
  const corners: [number, number, number][] = [
    [x + w - rad, y + rad, -Math.PI / 2],
    [x + w - rad, y + h - rad, 0],
    [x + rad, y + h - rad, Math.PI / 2],
    [x + rad, y + rad, Math.PI],
  ];
  // Seven points per corner, running the same way round as a default circle; the straight sides
  // arise from joining one arc's end to the next one's start.
  for (const [cx, cy, from] of corners) {
    for (let i = 0; i <= 6; i++) {
      const t = from + (i / 6) * (Math.PI / 2);
      out.push(cx + rad * Math.cos(t), cy + rad * Math.sin(t));
    }
  }
  return out;
}
