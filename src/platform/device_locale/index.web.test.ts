/*
 * Puts a different navigator on globalThis for each row and checks the codes read from it,
 * including the fallback from an empty list to the single language.
 */
import { deviceLocale } from './index.web';

describe('the browser device locale', () => {
  afterEach(() => {
    // The last row defines no navigator and needs the previous one gone.
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [{ languages: ['ms-MY', 'en-GB'], language: 'ms-MY' }, ['ms', 'en']],
    [{ languages: ['zh-Hant-TW'], language: 'zh-Hant-TW' }, ['zh']],
    [{ languages: ['EN_us'], language: 'EN_us' }, ['en']],
    [{ languages: [], language: 'zh-CN' }, ['zh']],
    [{ languages: [], language: '' }, []],
    [undefined, []],
  ])('reads the browser %j as %j', (browser, codes) => {
    if (browser) Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    expect(deviceLocale.preferredLanguageCodes()).toEqual(codes);
  });
});
