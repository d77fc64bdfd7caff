// The web form, loaded by its own name: Jest resolves the phone forms.
import { appFonts as webFonts } from './index.web';
import { FIRST_SCREEN_FONTS } from '../../generated/first_screen_fonts';
import { OPEN_SANS_FAMILIES } from '../../utils/app_theme';

// Makes the address predictable from the registry id: 2 becomes /assets/font-2.woff2.
jest.mock('../../views/asset_address', () => ({
  assetAddress: (id: number) => `/assets/font-${id}.woff2`,
}));
// A number sends loadFaces through assetAddress, while the string address below is used as it is.
jest.mock('../../../assets/fonts/OpenSans_400Regular_Italic.woff2', () => 2);
// An export's own address for a file, as a development build's registry id is for the other.
jest.mock(
  '../../../assets/fonts/OpenSans_700Bold_Italic.woff2',
  () => '/assets/fonts/OpenSans_700Bold_Italic.3409.woff2',
);

/** The browser's font loading: each face added to the page, and whether its file arrives. */
const added: { family: string; source: string; display?: string }[] = [];
/**
 * Families whose load rejects. It is read when load runs, so a test can set it just before
 * calling.
 */
let failing = new Set<string>();

class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display?: string },
  ) {}
  load() {
    return failing.has(this.family) ? Promise.reject(new Error('offline')) : Promise.resolve(this);
  }
}

// Setting these after the import is early enough, as the web fonts touch FontFace and document
// only while loading faces.
beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: {
        // Recorded on add, which loadFaces calls before load, so a face whose file fails is listed
        // too.
        add: (f: FakeFontFace) => added.push({ family: f.family, source: f.source, ...f.descriptors }),
      },
    },
  });
});
afterAll(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  // Emptied in place, since the fake page keeps pushing to this same array.
  added.length = 0;
  failing = new Set();
});

describe('the web fonts', () => {
  it('hold the first frame for the upright faces only, and bring the italics after it, all as swap', async () => {
    await webFonts.loadFirstScreenFaces();
    // A copy of the names so far; added goes on growing once the other faces load.
    const first = added.map((f) => f.family);
    expect([...first].sort()).toEqual(OPEN_SANS_FAMILIES.filter((f) => !f.endsWith('Italic')).sort());
    await webFonts.loadOtherFaces();
    // Comparing sorted lists, not sets, also catches a face added twice.
    expect(added.map((f) => f.family).sort()).toEqual([...OPEN_SANS_FAMILIES].sort());
    expect(added.find((f) => f.family === 'OpenSans_700Bold')).toEqual({
      family: 'OpenSans_700Bold',
      source: `url("${FIRST_SCREEN_FONTS.OpenSans_700Bold}") format("woff2")`,
      display: 'swap',
    });
    expect(added.find((f) => f.family === 'OpenSans_700Bold_Italic')?.source).toBe(
      'url("/assets/fonts/OpenSans_700Bold_Italic.3409.woff2") format("woff2")',
    );
    expect(added.find((f) => f.family === 'OpenSans_400Regular_Italic')?.source).toBe(
      'url("/assets/font-2.woff2") format("woff2")',
    );
    expect(added.every((f) => f.display === 'swap')).toBe(true);
  });

  it('say when a face of the first screen did not arrive, and never fail on one after the first frame', async () => {
    // One upright and one italic fail, so each loader meets a failure: the first passes it on, the
    // second swallows it.
    failing = new Set(['OpenSans_600SemiBold', 'OpenSans_700Bold_Italic']);
    await expect(webFonts.loadFirstScreenFaces()).rejects.toThrow('offline');
    await expect(webFonts.loadOtherFaces()).resolves.toBeUndefined();
  });
});
