import type { TextStyle } from 'react-native';

import { AppColor, withOpacity } from './app_color';

/**
 * The family names the bundled Open Sans faces are registered under (`src/platform/fonts`
 * loads them: TTF on phones, WOFF2 on the web).
 */
export const OPEN_SANS_FAMILIES = [
  'OpenSans_400Regular',
  'OpenSans_400Regular_Italic',
  'OpenSans_500Medium',
  'OpenSans_600SemiBold',
  'OpenSans_700Bold',
  'OpenSans_700Bold_Italic',
] as const;

export type OpenSansFamily = (typeof OPEN_SANS_FAMILIES)[number];
export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const UPRIGHT: Record<400 | 500 | 600 | 700, OpenSansFamily> = {
  400: 'OpenSans_400Regular',
  500: 'OpenSans_500Medium',
  600: 'OpenSans_600SemiBold',
  700: 'OpenSans_700Bold',
};

/**
 * The loaded family for a weight. Android and iOS pick a custom font by family name only, so
 * every weight is its own family; a weight that is not bundled takes the nearest one, and an
 * italic of a weight without its own italic face takes the nearest italic (400 or 700).
 */
export function openSansFamily(
  weight: FontWeightValue | `${FontWeightValue}` = 400,
  italic = false,
): OpenSansFamily {
  const w = Number(weight);
  if (italic) return w >= 600 ? 'OpenSans_700Bold_Italic' : 'OpenSans_400Regular_Italic';
  if (w <= 400) return UPRIGHT[400];
  if (w >= 700) return UPRIGHT[700];
  return UPRIGHT[w as 500 | 600];
}

/**
 * The text style of an Open Sans weight. It sets the family only: the weight lives in the
 * face itself, and a `fontWeight` on top makes browsers draw a synthetic bold over it.
 */
export function openSans(weight: FontWeightValue | `${FontWeightValue}` = 400, italic = false): TextStyle {
  return { fontFamily: openSansFamily(weight, italic) };
}

export type Brightness = 'light' | 'dark';

export interface AppTextTheme {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
}

export interface AppThemeColors {
  primary: string;
  onPrimary: string;
  background: string;
  scaffoldBackground: string;
  text: string;
  icon: string;
  /** The focus highlight colour; the sign-in-required view draws its lock circle from it. */
  focus: string;
  divider: string;
  hint: string;
  error: string;
  disabledBackground: string;
  disabledForeground: string;
}

export interface AppDialogTheme {
  backgroundColor: string;
  borderRadius: number;
  barrierColor: string;
}

export interface AppTheme {
  brightness: Brightness;
  colors: AppThemeColors;
  textTheme: AppTextTheme;
  appBar: { centerTitle: boolean };
  dialog: AppDialogTheme;
}

const BODY_TEXT = withOpacity(AppColor.black, 0.87);

/** The app's theme: Open Sans, large title 16 bold, amber primary, white background, light. */
export function buildMainTheme(): AppTheme {
  return {
    brightness: 'light',
    colors: {
      primary: AppColor.amber,
      onPrimary: AppColor.black,
      background: AppColor.white,
      scaffoldBackground: AppColor.white,
      text: BODY_TEXT,
      icon: withOpacity(AppColor.black, 0.54),
      focus: withOpacity(AppColor.black, 0.12),
      divider: withOpacity(AppColor.black, 0.12),
      hint: withOpacity(AppColor.black, 0.6),
      error: AppColor.red,
      disabledBackground: withOpacity(AppColor.black, 0.12),
      disabledForeground: withOpacity(AppColor.black, 0.38),
    },
    textTheme: {
      titleLarge: { ...openSans(700), fontSize: 16, color: BODY_TEXT },
      titleMedium: { ...openSans(400), fontSize: 16, color: BODY_TEXT },
      titleSmall: { ...openSans(500), fontSize: 14, color: BODY_TEXT },
      bodyLarge: { ...openSans(400), fontSize: 16, color: BODY_TEXT },
      bodyMedium: { ...openSans(400), fontSize: 14, color: BODY_TEXT },
      bodySmall: { ...openSans(400), fontSize: 12, color: withOpacity(AppColor.black, 0.6) },
      labelLarge: { ...openSans(500), fontSize: 14, color: BODY_TEXT },
    },
    appBar: { centerTitle: false },
    dialog: {
      backgroundColor: AppColor.white,
      borderRadius: 20,
      barrierColor: withOpacity(AppColor.black, 0.54),
    },
  };
}

function withTextColour(theme: AppTheme, brightness: Brightness, colour: string): AppTheme {
  const t = theme.textTheme;
  return {
    ...theme,
    brightness,
    colors: { ...theme.colors, icon: colour },
    textTheme: {
      ...t,
      titleLarge: { ...t.titleLarge, color: colour },
      bodyLarge: { ...t.bodyLarge, fontSize: 12.5, color: colour },
      bodyMedium: { ...t.bodyMedium, color: colour },
    },
    // The dialog theme is kept as it is: dialogs stay white cards on every screen.
    dialog: theme.dialog,
  };
}

/** Dark brightness, white icons, large title / large body (12.5) / medium body in white. */
export function themeWithWhiteText(theme: AppTheme): AppTheme {
  return withTextColour(theme, 'dark', AppColor.white);
}

/** Light brightness, large title / large body (12.5) / medium body in black. */
export function themeWithBlackText(theme: AppTheme): AppTheme {
  return withTextColour(theme, 'light', AppColor.black);
}

/**
 * Shared instances for the kit's own controls. The themes are pure values, so a control does
 * not have to wait for `ThemeProvider.initTheme` to get the same styles the provider will hold.
 */
export const mainTheme: AppTheme = buildMainTheme();
export const whiteTextTheme: AppTheme = themeWithWhiteText(mainTheme);
