import { S } from './l10n';

jest.mock('./intl/messages_ms', () => ({
  messages: {
    signin: 'Log Masuk',
    add_account: (kind: string) => `Tambah akaun ${kind}`,
  },
}));

describe('a locale table with entries', () => {
  it("uses the locale's texts and falls back to English for the rest", async () => {
    const ms = await S.load({ languageCode: 'ms', countryCode: 'MY' });
    expect(ms.signin).toBe('Log Masuk');
    expect(ms.add_account('Peniaga')).toBe('Tambah akaun Peniaga');
    expect(ms.inbox).toBe('Inbox');
    expect(ms.used_at('2023-01-05 10:00')).toBe('Used at: 2023-01-05 10:00');

    const en = await S.load({ languageCode: 'en' });
    expect(en.signin).toBe('Sign In');
  });
});
