/*
 * Runs the category filter against a fake backend: loads a mall's categories, changes the ticks,
 * applies or drops the filter, and checks the requests, toasts, dialogs and notifications that
 * follow. Ticks live on the objects in `categories`, while `selectedCategories` holds the applied
 * filter; the tests push the two apart and bring them together again. Most filter tests need a
 * finished load first, which `loaded` gives; `setup` alone leaves the provider empty.
 */
import { Mall } from '../models/mall';
import { User } from '../models/user';
import { MallProvider } from './mall_provider';
import { MerchantCategoryProvider } from './merchant_category_provider';
import { PromotionProvider } from './promotion_provider';
import { UserProvider } from './user_provider';
import { providerContext, testBackend, type Routes } from '../testing/test_backend';
import { UNREADABLE_ANSWER } from '../helpers/error_handler';

const food = { id: 3, name: 'Food' };
const fashion = { id: 7, name: 'Fashion' };
const beauty = { id: 9, name: 'Beauty' };
const listed: Routes[number] = [
  /\/merchant\/categories/,
  { status: 200, body: { data: [food, fashion, beauty] } },
];
/**
 * Covers the redemption history as well, so an unwanted history request would be answered and then
 * show up in `paths()`.
 */
const anyPromotions: Routes[number] = [
  /\/(promotions|my_redemption)/,
  { status: 200, body: { data: { data: [] } } },
];

function setup(routes: Routes) {
  const { sent, paths } = testBackend(routes);
  const ctx = providerContext([MallProvider, PromotionProvider, UserProvider, MerchantCategoryProvider]);
  // Applying a filter passes no mall id to the reload; the `mall_id=4` expected in its requests
  // comes from this selection.
  ctx.read(MallProvider).selectedMall = Mall.fromJson({ id: 4 });
  ctx.read(UserProvider).user = User.fromJson({ id: 7, user_role: 'user' });
  const filter = ctx.read(MerchantCategoryProvider);
  const ticks = () => filter.categories.map((c) => c.isSelected);
  return { ctx, filter, sent, paths, ticks };
}

async function loaded(routes: Routes = [anyPromotions]) {
  const s = setup([listed, ...routes]);
  await s.filter.getMerchantCategories(s.ctx, '4');
  // Drops the category request, so `sent` and `paths()` start with what the test itself triggers.
  // The array is emptied in place so that `paths()` sees the change too.
  s.sent.length = 0;
  return s;
}

/**
 * `saveAndGetFilterResult` does not hand back the promise of the reload it starts. A zero timeout
 * runs after the pending promise callbacks, by which time the faked requests have gone out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('getMerchantCategories', () => {
  it('lists the categories all ticked, as the applied filter, and notifies at start and end', async () => {
    const { ctx, filter, paths, ticks } = setup([listed]);
    let notified = 0;
    filter.addListener(() => notified++);
    await filter.getMerchantCategories(ctx, '4');
    expect(paths()).toEqual(['/merchant/categories?mall_id=4']);
    expect(filter.categories.map((c) => c.name)).toEqual(['Food', 'Fashion', 'Beauty']);
    expect(ticks()).toEqual([true, true, true]);
    expect(filter.selectedCategories.map((c) => c.id)).toEqual(['3', '7', '9']);
    expect(notified).toBe(2);
  });

  // The second answer has a good Food record beside a bad one: a single unreadable record fails
  // the whole list, so Food is not listed either.
  it.each<[string, Routes[number][1], string[]]>([
    [
      'refused',
      { status: 404, body: { message: 'No such mall' } },
      ['Unable to get merchant categories', 'No such mall'],
    ],
    [
      'a category of the wrong type',
      { status: 200, body: { data: [food, { id: 8, name: 8 }] } },
      ['Something went wrong', UNREADABLE_ANSWER],
    ],
  ])('%s: its dialog, nothing listed', async (_why, answer, dialog) => {
    const { ctx, filter } = setup([[/categories/, answer]]);
    await filter.getMerchantCategories(ctx, '4');
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([dialog]);
    expect([filter.categories, filter.selectedCategories]).toEqual([[], []]);
  });

  // Mall 4 is load 1 and mall 5 is load 2. When the answer for mall 4 is let go, its number no
  // longer matches the counter, so neither the lists nor the listeners are touched.
  it('drops the late answer for a mall the user has left', async () => {
    const { ctx } = setup([]);
    let releaseFirst: (() => void) | undefined;
    testBackend(
      [
        [/mall_id=4/, { status: 200, body: { data: [food] } }],
        [/mall_id=5/, { status: 200, body: { data: [fashion, beauty] } }],
      ],
      {
        wrap: (impl) => async (input, init) => {
          // Holds back the request for mall 4 until the test calls `releaseFirst`. The resolver is
          // set only when the request gets here, so the test must not call it before then.
          if (String(input).includes('mall_id=4')) await new Promise<void>((r) => (releaseFirst = r));
          return impl(input, init);
        },
      },
    );
    const fresh = new MerchantCategoryProvider();
    const first = fresh.getMerchantCategories(ctx, '4');
    await fresh.getMerchantCategories(ctx, '5');
    releaseFirst!();
    // Without this wait the check below could pass simply because the late answer had not been
    // handled yet.
    await first;
    expect(fresh.categories.map((c) => c.name)).toEqual(['Fashion', 'Beauty']);
  });
});

describe('saveAndGetFilterResult', () => {
  // Unticking changes the ticks alone. The refusal returns before `selectedCategories` is
  // assigned, so the three categories applied by the load remain.
  it('with nothing ticked says so, keeps the drawer open and the applied filter', async () => {
    const { ctx, filter, sent } = await loaded();
    filter.setAllSelectedMerchantCat(false);
    const onDone = jest.fn();
    filter.saveAndGetFilterResult(ctx, onDone);
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Please select at least one category']);
    expect(onDone).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    expect(filter.selectedCategories).toHaveLength(3);
  });

  // Three of three ticked sends no `category_id`, the same as no filter. Two of three sends the
  // ids 3 and 7 joined by a comma and a space, which the address carries as `3,%207`.
  it.each([
    ['every category', [true, true, true], ''],
    ['some categories', [true, true, false], '&category_id=3,%207'],
  ])('with %s ticked reloads deals, featured and promotions only', async (_why, chosen, query) => {
    const { ctx, filter, paths } = await loaded();
    filter.categories.forEach((c, i) => (c.isSelected = chosen[i]!));
    const onDone = jest.fn();
    filter.saveAndGetFilterResult(ctx, onDone);
    // Checked before `settle`, since `onDone` is called at once and does not wait for the reload.
    expect(onDone).toHaveBeenCalledTimes(1);
    await settle();
    expect(paths()).toEqual([
      `/promotions?mall_id=4&filter_by=deals&per_page=15${query}`,
      `/promotions?mall_id=4&filter_by=featured&per_page=6${query}`,
      `/promotions?mall_id=4&filter_by=promo&per_page=15${query}`,
    ]);
    expect(filter.selectedCategories.map((c) => c.isSelected)).toEqual(chosen.filter(Boolean));
  });
});

describe('the applied filter', () => {
  // Of three categories, the load applies 3 (undefined), then the choices apply 2, 3 (undefined)
  // and 1, and dropping the filter applies 3 again (undefined).
  it('counts the categories it keeps only while it keeps fewer than all, until a pull drops it', async () => {
    const { ctx, filter, ticks } = await loaded();
    const counts = [filter.appliedFilterCount];
    for (const chosen of [
      [true, false, true],
      [true, true, true],
      [false, true, false],
    ]) {
      filter.categories.forEach((c, i) => (c.isSelected = chosen[i]!));
      filter.saveAndGetFilterResult(ctx, () => {});
      counts.push(filter.appliedFilterCount);
    }
    // Unticks first, so that the ticks `clearFilter` leaves are its own work and not left over.
    filter.setAllSelectedMerchantCat(false);
    filter.clearFilter();
    counts.push(filter.appliedFilterCount);
    expect(counts).toEqual([undefined, 2, undefined, 1, undefined]);
    // The next opening of the drawer shows no filter either.
    filter.setAllSelectedMerchantCat(false);
    filter.getSelectedFilter();
    expect(ticks()).toEqual([true, true, true]);
    // Lets the reloads started in the loop finish inside this test, not during the next one.
    await settle();
  });
});

describe('the drawer ticks', () => {
  it('forget what was not applied and come back as the applied filter', async () => {
    const { ctx, filter, ticks } = await loaded();
    filter.categories.forEach((c) => (c.isSelected = c.id === '3'));
    filter.saveAndGetFilterResult(ctx, () => {});
    // The applied categories are the same objects as the listed ones, so this clears their ticks
    // too. Restoring therefore goes by the ids in `selectedCategories`, not by `isSelected`.
    filter.setAllSelectedMerchantCat(false);

    filter.getSelectedFilter();
    // Ticks Fashion without applying it, so it must be missing after the next restore.
    filter.toggleMerchantCat(filter.categories[1]!);
    filter.setAllSelectedMerchantCat(false);

    // Restoring adds ticks and removes none; it gives the applied filter exactly because
    // everything was unticked just before.
    filter.getSelectedFilter();
    expect(ticks()).toEqual([true, false, false]);
    expect(filter.checkIfSelectedAll()).toBe(false);
  });

  it.each<[string, (f: MerchantCategoryProvider) => void, boolean[]]>([
    ['a category flipped', (f) => f.toggleMerchantCat(f.categories[2]!), [false, false, true]],
    ['every one unticked', (f) => f.setAllSelectedMerchantCat(false), [false, false, false]],
    ['every one ticked', (f) => f.setAllSelectedMerchantCat(true), [true, true, true]],
    ['the applied filter restored', (f) => f.getSelectedFilter(), [true, false, true]],
  ])('notify once with %s, so the drawer redraws', async (_what, change, expected) => {
    const { ctx, filter, ticks } = await loaded();
    filter.categories.forEach((c) => (c.isSelected = c.id !== '7'));
    filter.saveAndGetFilterResult(ctx, () => {});
    // Food and Beauty are applied; the drawer closed, so nothing is ticked.
    filter.setAllSelectedMerchantCat(false);
    const notified = jest.fn();
    // Added after the preparation, whose own notifications would otherwise be counted.
    filter.addListener(notified);
    change(filter);
    expect(ticks()).toEqual(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // No load has run, so `categories` is empty: `every` is true for an empty list, while the
  // filtered list of ticked ones has length 0 and is refused.
  it('of a mall without categories count as all selected, yet applying refuses', () => {
    const { ctx, filter } = setup([]);
    expect(filter.checkIfSelectedAll()).toBe(true);
    filter.saveAndGetFilterResult(ctx, () => {});
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Please select at least one category']);
  });
});
