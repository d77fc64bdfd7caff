/*
 * Checks that after a change of account the app's calls carry the new account's token and that the
 * push id moves with it. The evidence is the sandbox's request log: lastSeq marks a point before
 * an action, requestsSince fetches what was logged after it, and `carried` reduces each call to a
 * path and an account. The mark must be taken before the tap that starts the change, or early
 * calls would be missed.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { shot } from './helpers';
import { signInAsAina } from './parking_helpers';
import { tap, typeInto } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

const AINA = 1;
const FARID = 9;

/**
 * `user_id` is null for a call tied to no account; `carried` then shows `auth` in its place.
 */
type Logged = { seq: number; path: string; auth: string; user_id: number | null };

async function requestsSince(page: Page, seq: number): Promise<Logged[]> {
  const res = await page.request.get(`/__sandbox/requests?since=${seq}&path=/api/`);
  return ((await res.json()) as { data: Logged[] }).data;
}

async function lastSeq(page: Page): Promise<number> {
  // An empty log gives 0, the same start that requestsSince is given here.
  return (await requestsSince(page, 0)).at(-1)?.seq ?? 0;
}

/** The account the back end ties this browser's push id to. */
async function playerOwner(page: Page): Promise<number | null | undefined> {
  const id = await page.evaluate(() => localStorage.getItem('push_player_id'));
  const res = await page.request.get('/__sandbox/players');
  const players = ((await res.json()) as { data: { player_id: string; user_id: number | null }[] }).data;
  // Undefined means that the push id is not registered, null that it is but belongs to no account.
  // Callers poll, so both count as not there yet.
  return players.find((p) => p.player_id === id)?.user_id;
}

async function enterCode(page: Page, typed: string, international: string) {
  await typeInto(page.getByTestId('phone-number-field'), typed);
  await tap(page.getByTestId('request-code'));
  await expect(page.getByText(`Please enter 6-digit code sent to ${typed}`)).toBeVisible();
  const res = await page.request.get(`/__sandbox/otp/${international}`);
  await typeInto(
    page.getByTestId('otp-code-field'),
    ((await res.json()) as { data: { code: string } }).data.code,
  );
}

/** Each call's path (without its query) and the account whose token it carried. */
const carried = (log: Logged[]) => log.map((r) => `${r.path.split('?')[0]} ${r.user_id ?? r.auth}`);

test('after a switch between the two accounts every call carries the active one, and so does the push id', async ({
  page,
}) => {
  await signInAsAina(page);
  await expect.poll(() => playerOwner(page)).toBe(AINA);

  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-name'));
  await tap(page.getByTestId('account-sheet-add'));
  const added = await lastSeq(page);
  await enterCode(page, '0123450009', '60123450009');
  await expect(page.getByText('Hi, Farid Kamal')).toBeVisible();
  // Polled, since the push id may be reassigned a little after the greeting shows.
  await expect.poll(() => playerOwner(page)).toBe(FARID);
  // The code is asked for and checked in the user's session; from then on the merchant's is the active one.
  const asMerchant = carried((await requestsSince(page, added)).filter((r) => !/_otp$/.test(r.path)));
  // Filtering for the strays makes a failure name them. The space before the number matters: an
  // entry ending in 19 would otherwise pass for account 9.
  expect(asMerchant.filter((entry) => !entry.endsWith(` ${FARID}`))).toEqual([]);

  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByTestId('profile-name'));
  await expect(page.getByTestId('account-sheet-other')).toContainText('Nurul Aina binti Hassan (User)');
  const switched = await lastSeq(page);
  await tap(page.getByTestId('account-sheet-other'));
  await expect(page.getByText('Hi, Nurul Aina binti Hassan')).toBeVisible();
  await expect.poll(() => playerOwner(page)).toBe(AINA);
  await shot(page, 'switched-back-home');
  await expectAccessible(page, 'switched-back-home');

  const log = carried(await requestsSince(page, switched));
  // Proves that the restarted app did make these calls; on an empty log the check below would pass
  // without showing anything.
  expect(log).toEqual(
    expect.arrayContaining([
      `/api/get_app_env ${AINA}`,
      `/api/malls ${AINA}`,
      `/api/get_mall ${AINA}`,
      `/api/update_playerId ${AINA}`,
    ]),
  );
  expect(log.filter((entry) => !entry.endsWith(` ${AINA}`))).toEqual([]);
});
