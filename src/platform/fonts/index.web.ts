import { FontDisplay, loadAsync, type FontResource } from 'expo-font';

import type { OpenSansFamily } from '../../utils/app_theme';
import type { AppFonts } from './types';

const face = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/** The upright faces: the home screen, the tab bar and the splash draw with these. */
const FIRST_SCREEN: Partial<Record<OpenSansFamily, FontResource>> = {
  OpenSans_400Regular: face(require('../../../assets/fonts/OpenSans_400Regular.woff2')),
  OpenSans_500Medium: face(require('../../../assets/fonts/OpenSans_500Medium.woff2')),
  OpenSans_600SemiBold: face(require('../../../assets/fonts/OpenSans_600SemiBold.woff2')),
  OpenSans_700Bold: face(require('../../../assets/fonts/OpenSans_700Bold.woff2')),
};

/** The italics, for texts from the server (promotion and event details). */
const OTHERS: Partial<Record<OpenSansFamily, FontResource>> = {
  OpenSans_400Regular_Italic: face(require('../../../assets/fonts/OpenSans_400Regular_Italic.woff2')),
  OpenSans_700Bold_Italic: face(require('../../../assets/fonts/OpenSans_700Bold_Italic.woff2')),
};

// WOFF2, less than half the TTF's size. The italics are declared with `font-display: swap` after
// the first frame, so a text that needs one before it arrives is drawn at once and redrawn then.
export const appFonts = {
  loadFirstScreenFaces: () => loadAsync(FIRST_SCREEN as Record<string, FontResource>),
  loadOtherFaces: () => loadAsync(OTHERS as Record<string, FontResource>).catch(() => undefined),
} satisfies AppFonts;
