/*
 * Checks how the app language is chosen, switched and remembered, driving a real SettingProvider
 * against the shared preferences object while the device's language list is mocked. A restart is
 * played by building a new provider over the same preferences, so whatever survives it must have
 * been stored. Results are read from the provider's locale and from the texts and month names in
 * force, which belong to the modules and outlive a provider. That is why preferences and device
 * languages are reset before each test and English is loaded again at the end.
 */
import { S } from '../generated/l10n';
import { deviceLocale } from '../platform/device_locale';
import { preferences } from '../platform/preferences';
import { AuthService, PrefKeys } from '../services/auth_service';
import { formatDateTime, loadDateLocale, parseIsoDateTime } from '../utils/date_time';
import { SettingProvider } from './setting_provider';

jest.mock('../platform/device_locale', () => ({
  deviceLocale: { preferredLanguageCodes: jest.fn(() => [] as string[]) },
}));

/**
 * The import already yields the mock, because jest lifts jest.mock above the imports; the cast
 * only lets the type checker accept mockReturnValue.
 */
const deviceLanguages = deviceLocale.preferredLanguageCodes as jest.Mock<string[], []>;
/**
 * The ninth at 10:00 UTC falls in March in whatever time zone the tests run, so the expected month
 * name cannot shift.
 */
const march = parseIsoDateTime('2024-03-09T10:00:00Z')!;

/** A new process: nothing in memory, only what the preferences kept. */
async function start(): Promise<SettingProvider> {
  const settings = new SettingProvider();
  await settings.initLocale();
  return settings;
}

function shown() {
  return { home: S.of().home, month: formatDateTime(march, 'MMMM') };
}

beforeEach(async () => {
  await preferences.clear();
  deviceLanguages.mockReturnValue([]);
});

afterAll(async () => {
  await S.load({ languageCode: 'en' });
  await loadDateLocale('en');
});

describe('SettingProvider language', () => {
  // The device's list is searched in order: fr is passed over and zh is taken before ms. 'ZH'
  // shows that case does not matter, and an empty list or one without a match ends at English.
  it.each<[string[], string, { home: string; month: string }]>([
    [['ms'], 'ms', { home: 'Utama', month: 'Mac' }],
    [['ZH'], 'zh', { home: '首页', month: '三月' }],
    [['fr', 'zh', 'ms'], 'zh', { home: '首页', month: '三月' }],
    [['en'], 'en', { home: 'Home', month: 'March' }],
    [['ta', 'fr'], 'en', { home: 'Home', month: 'March' }],
    [[], 'en', { home: 'Home', month: 'March' }],
  ])('at the first start on a device in %p speaks %s', async (languages, expected, texts) => {
    deviceLanguages.mockReturnValue(languages);
    const settings = await start();
    expect(settings.setting.locale).toEqual({ languageCode: expected, countryCode: '' });
    expect(shown()).toEqual(texts);
    // Following the device is not a choice: nothing is stored.
    expect(await preferences.getString(PrefKeys.languageCode)).toBeUndefined();
  });

  it('keeps the choice across a restart and over the device language, and tells its listeners', async () => {
    deviceLanguages.mockReturnValue(['ms']);
    const settings = await start();
    const heard = jest.fn();
    settings.addListener(heard);

    await settings.changeLocale('zh');
    expect(heard).toHaveBeenCalled();
    expect(settings.setting.locale.languageCode).toBe('zh');
    expect(shown()).toEqual({ home: '首页', month: '三月' });

    // Puts the texts back to English, so the Chinese home text below can only come from the new
    // start.
    await S.load({ languageCode: 'en' });
    const next = await start();
    expect(next.setting.locale.languageCode).toBe('zh');
    expect(shown()).toEqual({ home: '首页', month: '三月' });

    await next.changeLocale('en');
    expect((await start()).setting.locale.languageCode).toBe('en');
    expect(shown().home).toBe('Home');
  });

  it('keeps the choice when an account signs out', async () => {
    const settings = await start();
    await settings.changeLocale('ms');
    await preferences.setString(PrefKeys.userId, '7');
    await new AuthService().clearSharedPreferencesData(undefined);
    // The removed user id proves that the clean-up ran, so the surviving language is no accident.
    expect(await preferences.getString(PrefKeys.userId)).toBeUndefined();
    expect((await start()).setting.locale.languageCode).toBe('ms');
  });

  it.each(['fr', '', 'English'])('ignores a stored %p and follows the device', async (stored) => {
    await preferences.setString(PrefKeys.languageCode, stored);
    deviceLanguages.mockReturnValue(['ms']);
    expect((await start()).setting.locale.languageCode).toBe('ms');
  });

  it('refuses to switch to a language it has no texts in', async () => {
    const settings = await start();
    const version = settings.version;
    await settings.changeLocale('fr');
    expect(settings.setting.locale.languageCode).toBe('en');
    expect(settings.version).toBe(version);
    expect(await preferences.getString(PrefKeys.languageCode)).toBeUndefined();
  });

  it('still applies a choice the preferences fail to store', async () => {
    const settings = await start();
    // Spied on only after the start, so the one rejected write is that of changeLocale, which must
    // not pass the error on.
    const spy = jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    await settings.changeLocale('ms');
    expect(settings.setting.locale.languageCode).toBe('ms');
    expect(S.of().home).toBe('Utama');
    spy.mockRestore();
  });
});
