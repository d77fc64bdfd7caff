/*
 * Checks the web links module against a stub `window` holding just an address. Each row asks
 * synchronously first, then takes the link, then asks again: that order shows that taking it turns
 * the early answer to false.
 */
import type { AppLinks } from './types';

describe('the page address as a link', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it.each([
    ['https://kavuro.my/?promotion_id=5&promoCode=RAYA', true],
    ['https://kavuro.my/', false],
    ['https://kavuro.my/promo?#top', false],
  ])('%s: known at once whether the start carries one (%p), and handed out once', async (href, has) => {
    (globalThis as { window?: unknown }).window = { location: { href } };
    let links!: AppLinks;
    // A fresh copy for each row: `initialTaken` lives at module level and would stay true after
    // the first.
    await jest.isolateModulesAsync(async () => {
      links = (await import('./index.web')).appLinks;
    });
    expect(links.mayHaveInitialLink!()).toBe(has);
    expect(await links.getInitialLink()).toBe(has ? href : undefined);
    expect(links.mayHaveInitialLink!()).toBe(false);
  });
});
