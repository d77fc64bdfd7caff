/*
 * Pins the colour helpers: strict parsing of "#RRGGBB" text, the switch between hex and `rgba(…)`
 * output, and a few palette entries.
 */
import { AppColor, colorFromValue, hexToColor, hexToColorValue, withOpacity } from './app_color';

describe('hexToColor', () => {
  it.each([
    ['#BE1E2D', 0xffbe1e2d, '#BE1E2D'],
    ['#be1e2d', 0xffbe1e2d, '#BE1E2D'],
    ['#000000', 0xff000000, '#000000'],
    ['#FFFFFF', 0xffffffff, '#FFFFFF'],
  ])('%s is the opaque colour 0x%s', (code, value, style) => {
    expect(hexToColorValue(code)).toBe(value);
    expect(hexToColor(code)).toBe(style);
  });

  // One case per way to fail: no "#", five digits, eight digits, non-hex letters, empty text.
  it.each(['BE1E2D', '#BE1E2', '#BE1E2DFF', '#GG1E2D', ''])(
    'refuses %j rather than giving a transparent colour',
    (code) => {
      expect(() => hexToColorValue(code)).toThrow();
    },
  );

  it('writes translucent values as rgba and keeps opacity helpers in range', () => {
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(colorFromValue(0x80be1e2d)).toBe('rgba(190, 30, 45, 0.502)');
    expect(withOpacity(AppColor.red, 0.2)).toBe('rgba(190, 30, 45, 0.2)');
    // An opacity of 3 is clamped to 1, and the result stays in `rgba` form even though it is
    // opaque.
    expect(withOpacity('#000000', 3)).toBe('rgba(0, 0, 0, 1)');
  });

  it('holds the palette values', () => {
    expect(AppColor.red).toBe('#BE1E2D');
    expect(AppColor.lightGold).toBe('#F5C97E');
    expect(AppColor.lightGrey).toBe('#EEEEEE');
  });
});
