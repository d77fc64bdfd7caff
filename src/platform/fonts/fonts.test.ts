import { loadAsync } from 'expo-font';

// The web form, loaded by its own name: Jest resolves the phone forms.
import { appFonts as webFonts } from './index.web';
import { OPEN_SANS_FAMILIES } from '../../utils/app_theme';

jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../assets/fonts/OpenSans_400Regular.woff2', () => 1);
jest.mock('../../../assets/fonts/OpenSans_400Regular_Italic.woff2', () => 2);
jest.mock('../../../assets/fonts/OpenSans_500Medium.woff2', () => 3);
jest.mock('../../../assets/fonts/OpenSans_600SemiBold.woff2', () => 4);
jest.mock('../../../assets/fonts/OpenSans_700Bold.woff2', () => 5);
jest.mock('../../../assets/fonts/OpenSans_700Bold_Italic.woff2', () => 6);

const load = loadAsync as jest.Mock;

describe('the web fonts', () => {
  beforeEach(() => load.mockClear());

  it('hold the first frame for the upright faces only, and bring the italics after it', async () => {
    await webFonts.loadFirstScreenFaces();
    const first = Object.keys(load.mock.calls[0][0]);
    expect(first.sort()).toEqual(OPEN_SANS_FAMILIES.filter((f) => !f.endsWith('Italic')).sort());
    await webFonts.loadOtherFaces();
    const rest = Object.keys(load.mock.calls[1][0]);
    expect([...first, ...rest].sort()).toEqual([...OPEN_SANS_FAMILIES].sort());
    for (const call of load.mock.calls) {
      for (const face of Object.values(call[0] as Record<string, { display: string }>)) {
        expect(face.display).toBe('swap');
      }
    }
  });

  it('never fail on a face that comes after the first frame', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(webFonts.loadOtherFaces()).resolves.toBeUndefined();
  });
});
