import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_400Regular_Italic } from '@expo-google-fonts/open-sans/400Regular_Italic';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { loadAsync } from 'expo-font';

import type { OpenSansFamily } from '../../utils/app_theme';
import type { AppFonts } from './types';

const openSansFonts: Record<OpenSansFamily, number> = {
  OpenSans_400Regular,
  OpenSans_400Regular_Italic,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  OpenSans_700Bold_Italic,
};

// On a phone the TTFs come from the app package itself: loading all of them takes no network,
// so the first frame waits for every face.
export const appFonts = {
  loadFirstScreenFaces: () => loadAsync(openSansFonts),
  loadOtherFaces: () => Promise.resolve(),
} satisfies AppFonts;
