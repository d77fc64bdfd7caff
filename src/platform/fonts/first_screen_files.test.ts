/*
 * Checks that three things agree: the generated map of first-screen fonts, the font files under
 * public, and the preload links in index.html. If they drifted apart, the page would preload a
 * file the app does not load, or leave a face without its preload.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_SCREEN_FONTS } from '../../generated/first_screen_fonts';
import { OPEN_SANS_FAMILIES } from '../../utils/app_theme';

const PUBLIC = path.join(__dirname, '../../../public');

/** The fonts the page's head asks for before the app runs. */
function preloadedFonts(html: string): string[] {
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map(([tag]) => tag.replace(/\s+/g, ' '))
    .filter((tag) => /rel="preload"/.test(tag) && /as="font"/.test(tag))
    .map((tag) => {
      // Without `crossorigin` the preload is fetched in another mode than the face and is not used.
      expect(tag).toMatch(/ type="font\/woff2"/);
      // Takes the bare attribute only: crossorigin="use-credentials" does not match.
      expect(tag).toMatch(/ crossorigin[ />]/);
      return /href="([^"]+)"/.exec(tag)![1]!;
    });
}

describe("the first screen's font files", () => {
  it('are the upright faces, each named by its content, and the page preloads exactly them', () => {
    expect(Object.keys(FIRST_SCREEN_FONTS).sort()).toEqual(
      OPEN_SANS_FAMILIES.filter((f) => !f.endsWith('Italic')).sort(),
    );
    for (const address of Object.values(FIRST_SCREEN_FONTS)) {
      const file = readFileSync(path.join(PUBLIC, address));
      // The name carries the first 16 hex digits of the file's SHA-256, so changed bytes need a
      // new address. A name without them gives undefined and fails below.
      const named = /\.([0-9a-f]{16})\.woff2$/.exec(address)?.[1];
      expect(named).toBe(createHash('sha256').update(file).digest('hex').slice(0, 16));
      // The signature that opens a WOFF2 file.
      expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
    expect(preloadedFonts(html).sort()).toEqual(Object.values(FIRST_SCREEN_FONTS).sort());
  });
});
