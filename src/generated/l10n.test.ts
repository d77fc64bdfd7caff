/*
 * Checks the localisation catalogue through its public entry points and, where the fallback to
 * English could hide a gap, by reading the message tables directly. The locale is module-wide
 * state: `S.load` changes it and `S.of()` reads it, so tests that take English texts rely on
 * English being current when they start. Some cases use a snapshot of all texts to compare
 * locales, others call single messages with real arguments. The last groups cover the delegate's
 * list of locales and the normalising of locale names that table lookup depends on.
 */
import { AppLocalizationDelegate, S, canonicalLanguageCode, localeName, type MessageTable } from './l10n';
import { initializeMessages } from './intl/messages_all';
import { messages as english } from './intl/messages_en';
import { messages as malay } from './intl/messages_ms';
import { messages as chinese } from './intl/messages_zh';

/** Every text of a catalogue, parameterised ones given a sample argument. */
function allTexts(s: S): Record<string, string> {
  // Texts are copied out as plain strings, so a result keeps the wording of its locale after
  // another one is loaded.
  const texts: Record<string, string> = {};
  // The English keys drive the loop, so a key that another table lacks is still read, by way of
  // the fallback.
  for (const key of Object.keys(english) as (keyof MessageTable)[]) {
    const value = s[key] as unknown;
    // The function is called apart from `s`, so a parameterised message must work without `this`.
    // The 7 stands in for any argument, text or number.
    texts[key] = typeof value === 'function' ? (value as (a: unknown) => string)(7) : (value as string);
  }
  return texts;
}

// The loaded locale outlives a test; without this reset, a case ending in Chinese would hand
// Chinese to the next one that calls `S.of()` for English.
afterEach(async () => {
  await S.load({ languageCode: 'en' });
});

describe('S', () => {
  it.each<[string, (s: S) => string, string]>([
    ['add_account', (s) => s.add_account(s.merchant), 'Add as Merchant account'],
    ['add_account', (s) => s.add_account(s.user), 'Add as User account'],
    ['events_in_mall', (s) => s.events_in_mall('Mid Valley'), 'Events in Mid Valley'],
    [
      'no_have_any_promotion_right_now',
      (s) => s.no_have_any_promotion_right_now('-'),
      'Do not have any promotion(s) in - now',
    ],
    [
      'please_enter_six_digit_code_sent_to',
      (s) => s.please_enter_six_digit_code_sent_to('+60123456789'),
      'Please enter 6-digit code sent to +60123456789',
    ],
    [
      'request_for_new_code_in_sec',
      (s) => s.request_for_new_code_in_sec(30),
      'Request for new code in 30 seconds',
    ],
    ['used_at', (s) => s.used_at('2023-01-05 10:00'), 'Used at: 2023-01-05 10:00'],
    ['a11y_qr_code_for', (s) => s.a11y_qr_code_for('Batik Sets'), 'QR code for Batik Sets'],
    ['a11y_edit', (s) => s.a11y_edit('Vehicle Model'), 'Edit Vehicle Model'],
    ['signin', (s) => s.signin, 'Sign In'],
    ['events', (s) => s.events, 'Event'],
    ['continue_text', (s) => s.continue_text, 'CONTINUE'],
    [
      'deactivate_acc_content',
      (s) => s.deactivate_acc_content,
      "You're about to start the process of removing your Kavuro account.\n\nYou can no longer use our service once the account is deleted.",
    ],
  ])('%s reads its English text', (_key, read, expected) => {
    expect(read(S.of())).toBe(expected);
  });

  // A message that drops what it is given would read as a sentence with a hole in it.
  it.each([
    ['en', english],
    ['ms', malay],
    ['zh', chinese],
  ])('every message of the %s table that takes an argument shows it', (_code, table) => {
    // The bracketed 7 is a marker no ordinary wording contains, so finding it in the result shows
    // that the argument got through. Plain strings are passed over.
    const dropped = Object.entries(table as unknown as Record<string, unknown>).filter(
      ([, value]) => typeof value === 'function' && !(value as (a: string) => string)('⟪7⟫').includes('⟪7⟫'),
    );
    // Comparing key names with an empty list makes a failure print the offending messages.
    expect(dropped.map(([key]) => key)).toEqual([]);
  });

  it.each([[{ languageCode: 'fr' }], [{ languageCode: 'in', countryCode: 'ID' }]])(
    'falls back to English for every text under %p',
    async (locale) => {
      // Taken before the load, while English is still current; afterwards it would only compare
      // the new locale with itself.
      const englishTexts = allTexts(S.of());
      const loaded = await S.load(locale);
      expect(S.of()).toBe(loaded);
      expect(allTexts(loaded)).toEqual(englishTexts);
    },
  );

  it.each([
    ['ms', malay],
    ['zh', chinese],
  ])('the %s table gives every key its own text of the English kind', async (languageCode, table) => {
    const englishTexts = allTexts(S.of());
    for (const key of Object.keys(english) as (keyof MessageTable)[]) {
      // Read from the table itself, because a lookup through `S` would fill a missing key with
      // English and hide the gap. The key is paired with the kind so that a failure names it.
      expect([key, typeof table[key]]).toEqual([key, typeof english[key]]);
    }
    // No table is registered under a name with the MY region, so the lookup has to drop to the
    // language: "ms_MY" ends at "ms".
    const texts = allTexts(await S.load({ languageCode, countryCode: 'MY' }));
    // The lookup falls back only for an empty string, so a text of spaces alone would reach the
    // screen; trimming catches it here.
    const blankOrKeyName = Object.entries(texts).filter(([key, text]) => text.trim() === '' || text === key);
    expect(blankOrKeyName).toEqual([]);
    // Names and words the languages share ("Promo", "WhatsApp") aside, the texts are translated.
    const untranslated = Object.keys(texts).filter((key) => texts[key] === englishTexts[key]);
    // Up to seven texts may equal the English ones; an eighth fails.
    expect(untranslated.length).toBeLessThan(8);
  });

  it.each<[string, (s: S) => string, string]>([
    ['ms', (s) => s.add_account(s.merchant), 'Tambah sebagai akaun Peniaga'],
    ['ms', (s) => s.events_in_mall('Selvaron Ridge'), 'Acara di Selvaron Ridge'],
    ['ms', (s) => s.no_have_any_promotion_right_now('-'), 'Tiada promosi di - buat masa ini'],
    [
      'ms',
      (s) => s.please_enter_six_digit_code_sent_to('+60123456789'),
      'Sila masukkan kod 6 digit yang dihantar ke +60123456789',
    ],
    ['ms', (s) => s.request_for_new_code_in_sec(30), 'Minta kod baharu dalam 30 saat'],
    ['ms', (s) => s.used_at('2023-01-05 10:00'), 'Digunakan pada: 2023-01-05 10:00'],
    ['ms', (s) => s.a11y_qr_code_for('Batik Sets'), 'Kod QR untuk Batik Sets'],
    ['zh', (s) => s.a11y_qr_code_for('Batik Sets'), 'Batik Sets的二维码'],
    ['ms', (s) => s.a11y_edit('Model'), 'Sunting Model'],
    ['zh', (s) => s.a11y_edit('车型'), '编辑车型'],
    ['zh', (s) => s.add_account(s.user), '添加为用户账户'],
    ['zh', (s) => s.events_in_mall('Selvaron Ridge'), 'Selvaron Ridge的活动'],
    ['zh', (s) => s.no_have_any_promotion_right_now('Selvaron Ridge'), 'Selvaron Ridge目前没有促销活动'],
    [
      'zh',
      (s) => s.please_enter_six_digit_code_sent_to('+60123456789'),
      '请输入发送至 +60123456789 的 6 位数验证码',
    ],
    ['zh', (s) => s.request_for_new_code_in_sec(30), '30 秒后可重新获取验证码'],
    ['zh', (s) => s.used_at('2023-01-05 10:00'), '使用时间：2023-01-05 10:00'],
  ])('under %s puts the argument in its place', async (languageCode, read, expected) => {
    expect(read(await S.load({ languageCode }))).toBe(expected);
  });

  it('reads Chinese for a device in Taiwan or China, from the one table', async () => {
    const tw = allTexts(await S.load({ languageCode: 'zh', countryCode: 'TW' }));
    // Both regions resolve to "zh". The Taiwan texts were already copied, so this second load
    // cannot alter them.
    expect(allTexts(await S.load({ languageCode: 'zh', countryCode: 'CN' }))).toEqual(tw);
    expect(tw.home).toBe('首页');
  });

  it('names the locale it was loaded for', async () => {
    // The lower-case region comes back as "US".
    expect((await S.load({ languageCode: 'en', countryCode: 'us' })).localeName).toBe('en_US');
    expect((await S.load({ languageCode: 'ms' })).localeName).toBe('ms');
    expect(S.maybeOf()?.localeName).toBe('ms');
  });

  it('has nothing to offer before the first load, and loads English when asked', () => {
    // Earlier tests have already loaded a locale into the shared module, so the state before any
    // load exists only in a fresh module registry.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./l10n') as typeof import('./l10n');
      // Must come before `of()`, which loads English and thereby gives `maybeOf()` something to
      // return.
      expect(fresh.S.maybeOf()).toBeUndefined();
      expect(fresh.S.of().inbox).toBe('Inbox');
      expect(fresh.S.maybeOf()?.localeName).toBe('en');
    });
  });

  it('refuses, at compile time, a locale table with a key missing, misspelt or of the wrong kind', () => {
    // The checks are the directives below: each one is itself a type error if the line after it
    // compiles. The closing length assertion merely uses the three values.
    const { signin: _dropped, ...withoutSignin } = malay;
    // @ts-expect-error every key of the English table is required
    const missing: MessageTable = withoutSignin;
    // @ts-expect-error a misspelt key is not in the English table
    const misspelt: MessageTable = { ...malay, sigin: 'Log Masuk' };
    // @ts-expect-error a parameterised message stays a function of its argument
    const plain: MessageTable = { ...chinese, used_at: '使用时间' };
    expect([missing, misspelt, plain]).toHaveLength(3);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = S.delegate;

  // Case does not matter for the language, and the old code "in" gains no support, as there is no
  // Indonesian table.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ms', countryCode: 'MY' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'ZH' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'in' }, false],
  ])('supports %p: %p', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('offers English, Malay and Chinese, loads through S and never reloads', async () => {
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ms', 'zh']);
    const loaded = await delegate.load({ languageCode: 'zh' });
    expect(loaded).toBeInstanceOf(S);
    expect(loaded.localeName).toBe('zh');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('locale names', () => {
  // An empty region leaves no trailing underscore, and outdated regions are replaced as well as
  // languages: "ZR" becomes "CD".
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'fr', countryCode: 'ZR' }, 'fr_CD'],
  ])('%p is named %p', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it('replaces deprecated language codes only', () => {
    expect(['in', 'iw', 'ji', 'jw', 'mo', 'ms', 'zh'].map(canonicalLanguageCode)).toEqual([
      'id',
      'he',
      'yi',
      'jv',
      'ro',
      'ms',
      'zh',
    ]);
  });

  // "zh_Hant_TW" has no table of its own and is cut to "zh"; an empty name yields an empty
  // language, which matches nothing.
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-us', true],
    ['zh_Hant_TW', true],
    ['ms_MY', true],
    ['fr', false],
    ['', false],
  ])('initializeMessages(%p) completes with %p', async (name, found) => {
    // An unknown name resolves to false rather than rejecting, so callers need no catch for it.
    await expect(initializeMessages(name)).resolves.toBe(found);
  });
});
