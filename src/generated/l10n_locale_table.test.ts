import { initializeMessages } from './intl/messages_all';
import { S } from './l10n';

// A table that lags behind the English one, as one shipped by an older build or edited by hand
// could: keys missing, one left empty.
jest.mock('./intl/messages_ms', () => ({
  messages: {
    signin: 'Log Masuk',
    inbox: '',
    add_account: (kind: string) => `Tambah akaun ${kind}`,
    used_at: () => '',
  },
}));

// The Chinese table's chunk cannot be fetched, as on the web with the connection gone.
jest.mock('./intl/messages_zh', () => {
  throw new Error('Loading chunk messages_zh failed');
});

describe('a locale table with keys missing', () => {
  it("uses the locale's texts and falls back to English for each missing or empty one alone", async () => {
    const ms = await S.load({ languageCode: 'ms', countryCode: 'MY' });
    expect(ms.signin).toBe('Log Masuk');
    expect(ms.add_account('Peniaga')).toBe('Tambah akaun Peniaga');
    expect(ms.inbox).toBe('Inbox');
    expect(ms.home).toBe('Home');
    expect(ms.used_at('2023-01-05 10:00')).toBe('Used at: 2023-01-05 10:00');

    const en = await S.load({ languageCode: 'en' });
    expect(en.signin).toBe('Sign In');
  });
});

describe('a locale table that cannot be loaded', () => {
  it('leaves every text of that locale English', async () => {
    await expect(initializeMessages('zh')).resolves.toBe(false);
    const zh = await S.load({ languageCode: 'zh' });
    expect(zh.localeName).toBe('zh');
    expect([zh.home, zh.add_account('User')]).toEqual(['Home', 'Add as User account']);
    await S.load({ languageCode: 'en' });
  });
});
