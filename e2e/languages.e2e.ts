/*
 * Checks through the real interface which language the app shows, how a visitor changes it and
 * whether the choice outlasts a reload. Each Language object holds the texts expected on screen,
 * and the same object serves both as the expectation in seeApp and as the labels that switchTo
 * taps to leave that language. The main scenario runs English, Malay, Chinese and back to English
 * in one page, so each step depends on the language and screen the previous one left behind. The
 * locale tests start without a stored choice and check what the browser's own locale leads to. The
 * last scenario follows a signed-in user into the parking pages.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { settle, shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap } from './person';

const MONT_KIARA = { latitude: 3.1702, longitude: 101.6529 };

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

// The reset acts on the sandbox server, which outlives a test. Browser storage needs no reset
// here, because Playwright gives each test a fresh context, and so a language chosen in one test
// can't leak into the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

interface Language {
  code: string;
  /** As the language screen lists it. */
  name: string;
  /**
   * The order matters: position i is compared with the element tab-i. Index 0 is the promotions
   * tab that seeApp opens, and index 2 is the home label that the locale tests read.
   */
  tabs: string[];
  settings: string;
  language: string;
  update: string;
  homeHeading: string;
  deals: string;
  claim: string;
  /** A guest's greeting, and the home's parking entry. */
  greeting: string;
  /**
   * Each entry must match a whole text on the home, so a label that is only part of a longer one
   * doesn't count.
   */
  parking: string[];
}

const malay: Language = {
  code: 'ms',
  name: 'Bahasa Melayu',
  tabs: ['Promo', 'Acara', 'Utama', 'Rebat', 'Bantuan'],
  settings: 'Tetapan',
  language: 'Bahasa',
  update: 'Kemas Kini',
  homeHeading: 'Sorotan Promo',
  deals: 'Tawaran',
  claim: 'Tuntut',
  greeting: 'Hai, Pengguna',
  parking: ['Letak Kereta', 'Urus Letak Kereta'],
};

const chinese: Language = {
  code: 'zh',
  name: '中文',
  tabs: ['促销', '活动', '首页', '回扣', '帮助'],
  settings: '设置',
  language: '语言',
  update: '更新',
  homeHeading: '促销精选',
  deals: '优惠',
  claim: '领取',
  greeting: '你好，用户',
  parking: ['停车', '管理停车'],
};

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
}

/**
 * Both labels must be in the language shown at the moment of the call, not the one being switched
 * to. The page must also be where the profile button can be reached, so callers return to the home
 * first.
 */
async function openLanguageScreen(page: Page, settings: string, language: string) {
  // The profile button is named in the language shown.
  await tap(page.getByRole('button', { name: /^(Profile|Profil|个人资料)$/ }));
  await tap(page.getByText(settings, { exact: true }));
  await tap(page.getByText(language, { exact: true }));
  await expect(page.getByTestId('language-screen')).toBeVisible();
}

/** The tab bar and the home in the language; then a promotion from the promotions tab. */
async function seeApp(page: Page, language: Language) {
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  // With the Malay object, for example, index 2 expects tab-2 to read 'Utama'. A label in the
  // wrong position fails even if every word is translated.
  for (const [i, label] of language.tabs.entries()) {
    await expect(page.getByTestId(`tab-${i}`)).toHaveText(label);
  }
  // The document's lang attribute carries a script subtag for Chinese: 'zh' is expected as
  // 'zh-Hans', while 'ms' is expected unchanged.
  await expect(page.locator('html')).toHaveAttribute(
    'lang',
    language.code === 'zh' ? 'zh-Hans' : language.code,
  );
  await expect(page.getByText(language.homeHeading, { exact: true })).toBeVisible();
  await expect(page.getByText(language.greeting, { exact: true })).toBeVisible();
  for (const text of language.parking) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await shot(page, `language-${language.code}-home`);
  await expectAccessible(page, `language-${language.code}-home`);

  // From here the home is left behind, and the function ends on an open promotion. A caller that
  // needs the profile button afterwards has to load the home again.
  await tap(page.getByTestId('tab-0'));
  await expect(page.getByTestId('highlights-deals')).toBeVisible();
  // This match is not exact, so it also accepts a longer text containing the word. Several may
  // match, and first() keeps Playwright's strict mode from rejecting that.
  await expect(page.getByTestId('highlights-deals').getByText(language.deals).first()).toBeVisible();
  await shot(page, `language-${language.code}-promotions`);
  await expectAccessible(page, `language-${language.code}-promotions`);
  await tap(page.getByTestId('highlights-promo').getByRole('button').first());
  await expect(page.getByTestId('claim-button')).toHaveText(language.claim);
  // Waits until the promotion's HTML has finished loading, so that the picture and the
  // accessibility check don't catch the placeholder.
  await expect(page.getByTestId('html-loading')).toHaveCount(0);
  await shot(page, `language-${language.code}-promotion`);
  await expectAccessible(page, `language-${language.code}-promotion`);
}

/**
 * Only two labels are needed from the language being left, so English can be passed as a small
 * literal while malay or chinese can be passed whole.
 */
async function switchTo(page: Page, from: { settings: string; language: string }, to: Language) {
  await openLanguageScreen(page, from.settings, from.language);
  await tap(page.getByText(to.name, { exact: true }));
  // Tapping a name only marks it; the update button applies it. Waiting for the mark makes sure
  // the selection has registered before it is applied.
  await expect(page.getByTestId(`language-selected-${to.name}`)).toBeVisible();
  await tap(page.getByTestId('language-update'));
  // The whole app starts again in the new language, at the home.
  await expect(page.getByTestId('language-screen')).toHaveCount(0);
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
}

test('a visitor switches to Bahasa Melayu, then to Chinese, and each stays after a reload', async ({
  page,
}) => {
  await openHome(page);
  await openLanguageScreen(page, 'Settings', 'Language');
  for (const name of ['English', 'Bahasa Melayu', '中文']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('language-selected-English')).toBeVisible();
  await shot(page, 'language-screen-en');
  await expectAccessible(page, 'language-screen-en');
  // Backs out through three screens without updating, so the app must still be in English when
  // switchTo starts. The first two taps take the last matching bar, since screens beneath may keep
  // theirs in the document; the third is tied to the profile screen.
  await tap(page.getByTestId('app-bar-back').last());
  await tap(page.getByTestId('app-bar-back').last());
  await tap(page.getByTestId('profile-screen').getByTestId('app-bar-back'));

  await switchTo(page, { settings: 'Settings', language: 'Language' }, malay);
  await seeApp(page, malay);
  // A full page load discards everything held in memory, so 'Utama' can only appear if the choice
  // was stored. It also leaves the promotion that seeApp opened, which the next switchTo needs.
  await page.goto('/');
  await expect(page.getByTestId('tab-2')).toHaveText('Utama');

  await switchTo(page, malay, chinese);
  await seeApp(page, chinese);

  // Texts from the back end stay as they come: a promotion opened by its link keeps its title.
  await page.goto('/?promotion_id=7&promoCode=BATIK20');
  // The title is expected in English while the button below it is expected in Chinese. The visible
  // filter skips copies of the title in hidden parts of the page.
  await expect(page.getByText('Extra RM 20 Off Batik Sets').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('claim-button')).toHaveText(chinese.claim);

  await page.goto('/');
  await openLanguageScreen(page, chinese.settings, chinese.language);
  await expect(page.getByTestId('language-selected-中文')).toBeVisible();
  await expect(page.getByTestId('language-update')).toHaveText(chinese.update);
  await shot(page, 'language-screen-zh');
  await expectAccessible(page, 'language-screen-zh');
  await tap(page.getByText('English', { exact: true }));
  await tap(page.getByTestId('language-update'));
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
  // No Language object exists for English, so the return to it is checked by the home tab's label
  // alone.
  await expect(page.getByTestId('tab-2')).toHaveText('Home');
});

// The const assertion keeps each pair a tuple. Without it, both elements would have the type
// string | Language, and neither locale nor language.name would compile.
for (const [deviceLocale, language] of [
  ['ms-MY', malay],
  ['zh-CN', chinese],
] as const) {
  test.describe(`a browser set to ${deviceLocale}`, () => {
    // The locale is fixed when the browser context is created, so it is set for the describe block
    // and not inside the test.
    test.use({ locale: deviceLocale });

    test(`starts in ${language.name}`, async ({ page }) => {
      await openHome(page);
      await expect(page.getByTestId('tab-2')).toHaveText(language.tabs[2]);
      await expect(page.getByText(language.homeHeading, { exact: true })).toBeVisible();
    });
  });
}

test.describe('a browser set to French', () => {
  // French is not among the languages offered on the language screen, so this covers the fallback
  // for an unsupported locale.
  test.use({ locale: 'fr-FR' });

  test('starts in English', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('tab-2')).toHaveText('Home');
    await expect(page.getByText('Promo Highlights', { exact: true })).toBeVisible();
  });
});

test('a visitor reading Bahasa Melayu finds the parking pages in it too', async ({ page }) => {
  await signInAsAina(page);
  await switchTo(page, { settings: 'Settings', language: 'Language' }, malay);
  await tap(page.getByTestId('parking-button'));
  const home = page.getByTestId('parking-home-screen');
  // Exact matching is needed here: 'Letak Kereta' is also part of 'Sejarah Letak Kereta', and a
  // loose match would find both and fail in strict mode.
  for (const text of [
    'Letak Kereta',
    'Buat Bayaran di Sini',
    'Sejarah Letak Kereta',
    'Nama Mall',
    'Tarikh/Masa',
  ]) {
    await expect(home.getByText(text, { exact: true })).toBeVisible();
  }
  await tap(page.getByTestId('make-payment-here'));
  const choosing = page.getByTestId('vehicle-choosing-screen');
  await expect(choosing.getByText('Bayaran Letak Kereta', { exact: true })).toBeVisible();
  await expect(page.getByTestId('check-button')).toHaveText('Semak');
  await expect(choosing.getByText('Imbas tiket', { exact: true })).toBeVisible();
  await settle(page);
  await shot(page, 'language-ms-parking-payment');
});
