import { FIRST_SCREEN_FONTS } from '../../generated/first_screen_fonts';
import { assetAddress } from '../../views/asset_address';
import type { OpenSansFamily } from '../../utils/app_theme';
import type { AppFonts } from './types';

/** An export gives a font's address itself; the development server, the file's registry id. */
type FontFile = string | number;

/**
 * The upright faces: the home screen, the tab bar and the splash draw with these. They are files
 * of the site itself, which the page preloads from its head, so they are on their way before the
 * app's code has arrived and here.
 */
const FIRST_SCREEN: Partial<Record<OpenSansFamily, FontFile>> = FIRST_SCREEN_FONTS;

/** The italics, for texts from the server (promotion and event details). */
const OTHERS: Partial<Record<OpenSansFamily, FontFile>> = {
  OpenSans_400Regular_Italic: require('../../../assets/fonts/OpenSans_400Regular_Italic.woff2'),
  OpenSans_700Bold_Italic: require('../../../assets/fonts/OpenSans_700Bold_Italic.woff2'),
};

// `add` is the set's own method, missing from TypeScript's description of it.
const pageFonts = () => document.fonts as FontFaceSet & { add(face: FontFace): void };

/**
 * Adds each face to the page with the browser's own font loading and waits until all are there
 * (the first that fails rejects). Declared `font-display: swap`: a text drawn before its face
 * arrives shows at once in the fallback and is redrawn then.
 */
async function loadFaces(faces: Partial<Record<OpenSansFamily, FontFile>>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(([family, file]) => {
      const address = typeof file === 'string' ? file : assetAddress(file);
      if (!address) return Promise.reject(new Error(`${family} is not in the build`));
      const face = new FontFace(family, `url("${address}") format("woff2")`, { display: 'swap' });
      pageFonts().add(face);
      return face.load();
    }),
  );
}

// WOFF2, less than half the TTF's size; the italics are asked for after the first frame.
export const appFonts = {
  loadFirstScreenFaces: () => loadFaces(FIRST_SCREEN),
  loadOtherFaces: () => loadFaces(OTHERS).catch(() => undefined),
} satisfies AppFonts;
