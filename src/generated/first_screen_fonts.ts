// Written by `npm run fonts:web`: the upright faces' files in `public/fonts`, which
// `public/index.html` preloads.
export const FIRST_SCREEN_FONTS = {
  OpenSans_400Regular: '/fonts/OpenSans_400Regular.feb35582a3b6c11c.woff2',
  OpenSans_500Medium: '/fonts/OpenSans_500Medium.cba6cf2ac506c9b6.woff2',
  OpenSans_600SemiBold: '/fonts/OpenSans_600SemiBold.7d59bba0b5b862b1.woff2',
  OpenSans_700Bold: '/fonts/OpenSans_700Bold.c14a6f9e57d32e56.woff2',
} as const;
