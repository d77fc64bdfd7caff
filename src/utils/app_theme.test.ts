/*
 * Checks the theme from the bottom up: the font family chosen for a weight, the main theme built
 * on it, the two recoloured variants, and the provider that holds all three.
 */
import { ThemeProvider } from '../providers/theme_provider';
import type { AppContext } from './app_context';
import {
  buildMainTheme,
  OPEN_SANS_FAMILIES,
  openSansFamily,
  themeWithBlackText,
  themeWithWhiteText,
  type FontWeightValue,
} from './app_theme';

describe('openSansFamily', () => {
  // Weights outside the bundled range go to the nearest end: 300 takes the 400 face and 900 the
  // 700 one. Italics have two faces and switch at 600, so 600 italic becomes bold italic.
  it.each<[FontWeightValue, boolean, string]>([
    [400, false, 'OpenSans_400Regular'],
    [300, false, 'OpenSans_400Regular'],
    [500, false, 'OpenSans_500Medium'],
    [600, false, 'OpenSans_600SemiBold'],
    [700, false, 'OpenSans_700Bold'],
    [900, false, 'OpenSans_700Bold'],
    [400, true, 'OpenSans_400Regular_Italic'],
    [700, true, 'OpenSans_700Bold_Italic'],
    [600, true, 'OpenSans_700Bold_Italic'],
  ])('weight %s italic %s → %s, a family that is loaded', (weight, italic, family) => {
    expect(openSansFamily(weight, italic)).toBe(family);
    // A mistyped family name in the table above would fail here, since it must also be in the
    // registered list.
    expect(OPEN_SANS_FAMILIES).toContain(family);
  });
});

describe('themes', () => {
  it('the main theme: large title 16 in bold Open Sans, amber primary, white background, light', () => {
    const t = buildMainTheme();
    expect(t.textTheme.titleLarge).toMatchObject({
      fontSize: 16,
      fontFamily: 'OpenSans_700Bold',
    });
    // The bold is in the font face itself; a `fontWeight` beside it would make browsers thicken
    // the glyphs again.
    expect(t.textTheme.titleLarge.fontWeight).toBeUndefined();
    expect(t.colors).toMatchObject({
      primary: '#FFC107',
      scaffoldBackground: '#FFFFFF',
    });
    expect(t.brightness).toBe('light');
  });

  it.each([
    ['white', themeWithWhiteText, 'dark', '#FFFFFF'],
    ['black', themeWithBlackText, 'light', '#000000'],
  ] as const)(
    'the %s-text variant recolours three styles and leaves the main theme alone',
    (_n, derive, brightness, colour) => {
      const main = buildMainTheme();
      // Taken before deriving, because the variants reuse parts of the main theme's objects and a
      // write through one of them would show up as a difference at the end.
      const before = JSON.stringify(main);
      const v = derive(main);
      expect(v.brightness).toBe(brightness);
      expect(v.textTheme.titleLarge).toMatchObject({
        color: colour,
        fontSize: 16,
      });
      expect(v.textTheme.bodyLarge).toMatchObject({
        color: colour,
        fontSize: 12.5,
      });
      expect(v.textTheme.bodyMedium.color).toBe(colour);
      expect(v.textTheme.bodySmall).toEqual(main.textTheme.bodySmall);
      expect(v.dialog).toEqual(main.dialog);
      expect(JSON.stringify(main)).toBe(before);
    },
  );

  it('ThemeProvider holds nothing until initTheme, then all three themes, and notifies', () => {
    const p = new ThemeProvider();
    const listener = jest.fn();
    p.addListener(listener);
    expect(p.mainThemeData).toBeUndefined();
    // The context is an empty object, so this passes only while `initTheme` needs nothing from it.
    p.initTheme({} as AppContext);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(p.mainThemeData?.brightness).toBe('light');
    expect(p.themeDataWithWhiteText?.textTheme.titleLarge.color).toBe('#FFFFFF');
    expect(p.themeDataWithBlackText?.textTheme.titleLarge.color).toBe('#000000');
    expect(p.themeDataWithWhiteText?.colors.icon).toBe('#FFFFFF');
  });
});
