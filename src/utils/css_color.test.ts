import Color, { type CssColor } from './css_color';

/** The package, which has no types of its own: our surface, plus its conversion to rgb. */
interface Reference extends CssColor {
  alpha(): number;
  alpha(value: number): Reference;
  fade(ratio: number): Reference;
  darken(ratio: number): Reference;
  rgb(): Reference;
}
const Package = jest.requireActual<(c: string) => Reference>('color');

// The package itself is the reference: the web build swaps it for these few lines.
const COLOURS = [
  '#BE1E2D',
  '#fff',
  'white',
  'black',
  'transparent',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  '#00000080',
  'hsl(210, 50%, 40%)',
];

/** The same colour, written as rgb()/rgba(): channels within 1, alpha within 1/100. */
function expectSame(ours: string, theirs: string) {
  expect(ours).toMatch(/^rgba?\(/);
  const [a, b] = [ours, theirs].map((s) => (s.match(/[\d.]+/g) ?? []).map(Number));
  expect(a).toHaveLength(b.length);
  a.forEach((v, i) => expect(Math.abs(v - b[i])).toBeLessThanOrEqual(i < 3 ? 1 : 0.01));
}

describe('css_color, against the color package', () => {
  test.each(COLOURS)('%s: string, alpha, light or dark, faded and darkened', (c) => {
    const ours = Color(c);
    const theirs = Package(c);
    expectSame(ours.string(), theirs.rgb().string());
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.alpha(0.3).string()).toBe(theirs.alpha(0.3).rgb().string());
    expectSame(ours.fade(0.85).string(), theirs.fade(0.85).rgb().string());
    expectSame(ours.darken(0.71).string(), theirs.darken(0.71).rgb().string());
  });

  test('an unreadable colour throws, as the package does', () => {
    expect(() => Package('not a colour')).toThrow();
    expect(() => Color('not a colour')).toThrow();
  });
});
