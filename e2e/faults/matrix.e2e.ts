import type { Page } from '@playwright/test';

import type { FaultRule } from '../../sandbox/src/middleware/faults';
import { eventInTab, shot } from '../helpers';
import {
  AINA,
  MONT_KIARA,
  busy,
  dismissDialogs,
  openHome,
  openPromotion,
  openPromotions,
  pull,
  tapPromotion,
  MERCHANT,
  reachCodePage,
  requestCode,
  seedMerchant,
  seedSignedIn,
} from './flows';
import { FAULTS_TIMEOUT_MS, expect, test, type Controls } from './sandbox';
import { retype, tap, typeInto } from '../person';

/**
 * Every back-end call of the start, home, promotions, detail, events, sign-in, claim and account
 * flows, crossed with every way a call can go wrong. A cell brings the app to where the call is
 * made, injects the fault through the sandbox, makes the call and checks what the visitor is
 * left with; then it clears the fault and checks that the flow works again without a reload.
 */

/** Promotion 8, claimable once per user. */
const MUG = /Kopi Selvaron Anniversary Mug/;

const SERVER_MESSAGE = 'Service is down for maintenance';
const UNREADABLE = "The server's answer could not be read, please try again later";
const TIMEOUT = 'Connection timeout, please try again later';
const OFFLINE = 'No internet connection, please try again later';

const FAULTS = {
  '500 with a message': () => ({
    status: 500,
    body: { message: SERVER_MESSAGE, messages: { email: [SERVER_MESSAGE] } },
  }),
  '401': () => ({ status: 401, body: { message: 'Unauthenticated.' } }),
  'a body that is not JSON': () => ({ raw_body: '<html><body>502 Bad Gateway</body></html>' }),
  'a field of the wrong type': (row: Row) => ({ status: 200, body: row.wrongType }),
  'no answer within the time limit': () => ({ delay_ms: FAULTS_TIMEOUT_MS + 2500 }),
  'a dropped connection': () => ({ drop: true }),
} satisfies Record<string, (row: Row) => Omit<FaultRule, 'path' | 'pattern' | 'method'>>;
type FaultName = keyof typeof FAULTS;

/** What the visitor must see: a dialog (title over message), a toast or a snack bar. */
type Seen =
  | { dialog: string; message: string | RegExp }
  | { toast: string | RegExp }
  | { snack: string }
  | { text: string | RegExp };

const DEFAULT_MESSAGE: Record<FaultName, string | RegExp> = {
  '500 with a message': SERVER_MESSAGE,
  '401': 'Unauthenticated.',
  'a body that is not JSON': UNREADABLE,
  'a field of the wrong type': UNREADABLE,
  'no answer within the time limit': TIMEOUT,
  'a dropped connection': OFFLINE,
};

const refusal = (fault: FaultName) => fault === '500 with a message' || fault === '401';

const dialogFor =
  (title: string) =>
  (fault: FaultName): Seen => ({ dialog: title, message: DEFAULT_MESSAGE[fault] });

/** Refusals get a snack bar with the title, broken answers the dialog. */
const snackOrDialog =
  (title: string) =>
  (fault: FaultName): Seen =>
    refusal(fault) ? { snack: title } : dialogFor(title)(fault);

interface Cell {
  page: Page;
  controls: Controls;
}

interface Row {
  name: string;
  target: Pick<FaultRule, 'path' | 'pattern' | 'method'>;
  /** A 200 body whose record has a field of the wrong type. */
  wrongType: unknown;
  /** Whose session the browser holds: the user's (true) or the shop's merchant. */
  signedIn?: boolean | 'merchant';
  /** The call carries a session's token although the cell starts as a guest (it follows a sign-in). */
  session?: boolean;
  /** Faults that cannot apply to this call, with the reason. */
  without?: Partial<Record<FaultName, string>>;
  /** Brings the app to just before the call (no fault yet). */
  before?: (cell: Cell) => Promise<void>;
  /** Makes the call. */
  trigger: (cell: Cell) => Promise<void>;
  seen: (fault: FaultName) => Seen | Seen[];
  /** What was on screen before the call and must still be. */
  kept: (cell: Cell, fault: FaultName) => Promise<void>;
  /** With the fault cleared, the flow works again without a reload. */
  recover: (cell: Cell, fault: FaultName) => Promise<void>;
}

/**
 * A 401 to a call that carries the session's token ends the session, whichever call it is: one
 * notice instead of the screen's own dialog, the sign-in page, and signing in again works.
 */
/** An ended session: the toast, the sign-in page, and signing in again as `who` works. */
const sessionEnd = (who: { typed: string; phone: string }): Pick<Row, 'seen' | 'kept' | 'recover'> => ({
  seen: () => ({ toast: 'Session timeout, please log in again' }),
  kept: async ({ page }) => {
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect(page.getByTestId('phone-number-field')).toBeVisible();
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
  },
  recover: async ({ page, controls }) => {
    await typeInto(page.getByTestId('phone-number-field'), who.typed);
    await typeInto(page.getByTestId('otp-code-field'), await requestCode(page, controls, who));
    await expect(page.getByTestId('otp-code-field')).toBeHidden();
    await expect(page.getByTestId('ui-dialog')).toHaveCount(0);
  },
});

const homeShown = async ({ page }: Cell) => {
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
  await expect(page.getByTestId('mall-selector')).toBeVisible();
};

/** Pull to refresh on the home tab reloads whatever failed. */
const refreshHome = async ({ page }: Cell) => {
  await pull(page, page.getByTestId('home-shop-tab'));
  await expect(page.getByTestId('mall-selector')).toContainText('Selvaron Ridge');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();
  await expect(page.getByText('Ramadan Bazaar at the Concourse').first()).toBeVisible();
};

/**
 * The promotion lists and the user's claimed list are loaded with the shell, before their tab is
 * opened: their faults show on whatever screen is up, which must be closed before the tab opens.
 */
const loadShell = async ({ page }: Cell) => {
  await page.goto('/');
};

const mallsPicker = async ({ page }: Cell) => {
  await tap(page.getByTestId('mall-selector'));
  await expect(page.getByTestId('mall-selector-list').getByRole('menuitem')).toHaveCount(4);
  await tap(page.getByTestId('mall-selector-barrier'));
};

/** The profile page is the one on top (pages under the code page stay in the document). */
const signedInOnProfile = async (page: Page) => {
  await expect(page.getByTestId('otp-code-field'), 'the code page is still open').toBeHidden();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toContainText(AINA.name);
};

const greetsAina = async ({ page }: Cell) => {
  await expect(page.getByText(`Hi, ${AINA.name}`)).toBeVisible();
};

/** A claim: the promotion's detail, its button, the confirmation and the claim call. */
function claimRow(name: string, path: string, promotionId: number, open: (page: Page) => Promise<void>): Row {
  return {
    name,
    target: { path, method: 'POST' },
    wrongType: { data: { promo_code: 1234, status: { ok: true } } },
    signedIn: true,
    before: async ({ page }) => {
      await open(page);
      await expect(page.getByTestId('claim-button')).toHaveText('Claim');
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('claim-button'));
      await tap(page.getByTestId('ui-dialog-yes'));
    },
    seen: dialogFor('Unable to redeem the promo'),
    kept: async ({ page, controls }, fault) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('promo-detail-content')).toBeVisible();
      // The server may have recorded a claim whose answer never arrived: the screen must say so
      // before the button can claim a second time.
      await page.waitForTimeout(FAULTS_TIMEOUT_MS);
      const claims = await claimsOf(controls, promotionId);
      if (fault === 'no answer within the time limit' && claims > 0) {
        await expect(page.getByTestId('promo-qr-code')).toBeVisible({ timeout: 10_000 });
      } else {
        await expect(page.getByTestId('claim-button')).toHaveText('Claim');
      }
    },
    recover: async ({ page, controls }) => {
      if ((await claimsOf(controls, promotionId)) > 0) return;
      await tap(page.getByTestId('claim-button'));
      await tap(page.getByTestId('ui-dialog-yes'));
      await expect(page.getByTestId('promo-qr-code')).toBeVisible();
      expect(await claimsOf(controls, promotionId)).toBe(1);
    },
  };
}

/** The parking API's refusals show its "messages" (as text), else "message"; detail and history add "Exception: ". */
const PARKING_REFUSAL: Partial<Record<FaultName, string>> = {
  '500 with a message': JSON.stringify({ email: [SERVER_MESSAGE] }),
  '401': 'Unauthenticated.',
};
const parkingDialog =
  (title: string, prefix = '') =>
  (fault: FaultName): Seen => {
    const refusal = PARKING_REFUSAL[fault];
    return refusal === undefined
      ? dialogFor(title)(fault)
      : { dialog: title, message: `${prefix}${refusal}` };
  };

const PLATE = 'WXY 1234';

const openParking = async ({ page }: Cell) => {
  await openHome(page);
  await tap(page.getByTestId('parking-button'));
  await expect(page.getByTestId('parking-home-screen')).toBeVisible();
};

const plateEntered = async (cell: Cell) => {
  await openParking(cell);
  await tap(cell.page.getByTestId('make-payment-here'));
  await typeInto(cell.page.getByTestId('plate-field-input'), PLATE);
};

const openInboxTab = async (page: Page, tab: 'offers' | 'news') => {
  await tap(page.getByRole('button', { name: 'Inbox' }));
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await tap(page.getByTestId(`inbox-tab-${tab}`));
};

const BATIK = 'Extra RM 20 Off Batik Sets';
const STATUS_ONLY = 'the app reads only the status of the call';

/** The inbox's actions: only the status is read, and any failure is "Transaction Unsuccessful". */
const inboxPost = (name: string, path: string) => ({
  name,
  target: { path, method: 'POST' },
  wrongType: null,
  without: { 'a body that is not JSON': STATUS_ONLY, 'a field of the wrong type': STATUS_ONLY },
  signedIn: true,
  seen: dialogFor('Transaction Unsuccessful'),
});

const openMerchantHome = async ({ page }: Cell) => {
  await openHome(page);
  await tap(page.getByTestId('merchant-entry'));
  const home = page.getByTestId('merchant-home-screen');
  await expect(home.getByRole('heading')).toHaveText(MERCHANT.shop);
  await expect(home.getByTestId('promotion-new-item').first()).toBeVisible();
};

const merchantPreviews = (page: Page) => ({
  promotions: page.getByTestId('merchant-promotions'),
  events: page.getByTestId('merchant-events'),
});

/** Pulling the merchant home fetches both previews again. */
const refreshMerchantHome = async ({ page }: Cell) => {
  await pull(page, page.getByTestId('merchant-home-list'));
  const { promotions, events } = merchantPreviews(page);
  await expect(promotions.getByTestId('promotion-new-item').first()).toBeVisible();
  await expect(events.getByTestId('event-item').first()).toBeVisible();
};

const ROWS: Row[] = [
  {
    name: 'GET /api/get_app_version at start',
    target: { path: '/api/get_app_version' },
    wrongType: { data: { build_number: 2, android_build_number: 2 } },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    // A refusal is told first with the server's message; then, as for any failure, that the
    // newest build is unknown — never an empty dialog. One dialog at a time: the second waits.
    seen: (fault) =>
      refusal(fault)
        ? { dialog: 'Unable to get app build number', message: DEFAULT_MESSAGE[fault] }
        : { dialog: 'Unable to get build number', message: /\S/ },
    kept: async (cell, fault) => {
      if (refusal(fault)) {
        await tap(cell.page.getByTestId('ui-dialog-barrier').last(), { x: 5, y: 5 });
        await checkSeen(cell.page, { dialog: 'Unable to get build number', message: /\S/ });
      }
      await dismissDialogs(cell.page);
      await homeShown(cell);
    },
    recover: async (cell) => {
      // The version is asked again whenever the session is reloaded: sign-in does that.
      await tap(cell.page.getByRole('button', { name: 'Profile' }));
      await expect(cell.page.getByTestId('profile-sign-in')).toBeVisible();
    },
  },
  {
    name: 'GET /api/me at start',
    target: { path: '/api/me' },
    wrongType: { data: { id: 'one', name: 42, phone_number: ['60123450001'] } },
    signedIn: true,
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: () => ({ text: 'Unable to retrieve your profile' }),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      // Still signed in with the stored profile, and every screen agrees.
      await greetsAina(cell);
      await tap(cell.page.getByTestId('tab-0'));
      await tap(cell.page.getByRole('tab', { name: 'Claimed' }));
      await expect(cell.page.getByText('Sign-in to access to this section')).toHaveCount(0);
    },
    recover: async (cell) => {
      await cell.page.reload();
      await greetsAina(cell);
      await expect(cell.page.getByText('Unable to retrieve your profile')).toHaveCount(0);
    },
  },
  {
    name: 'GET /api/malls at start',
    target: { path: '/api/malls' },
    wrongType: { data: [{ id: 'first', name: 7, latitude: 'north' }] },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: dialogFor('Unable to get malls'),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await homeShown(cell);
    },
    recover: async (cell) => {
      await refreshHome(cell);
      await mallsPicker(cell);
    },
  },
  {
    name: 'GET /api/get_mall (nearest mall) at start',
    target: { pattern: '/api/get_mall?*' },
    wrongType: { data: { id: 'one', name: ['Selvaron Ridge'] } },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: dialogFor('Unable to get mall'),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await homeShown(cell);
    },
    recover: refreshHome,
  },
  {
    name: "GET the mall's featured promotions at start",
    target: { pattern: '/api/promotions?mall_id=*&per_page=6&filter_by=featured' },
    wrongType: { data: { data: [{ id: 'x', title: 5 }] } },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: dialogFor('Unable to get promotions'),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await homeShown(cell);
      await expect(cell.page.getByTestId('mall-selector')).toContainText('Selvaron Ridge');
    },
    recover: refreshHome,
  },
  {
    name: 'GET /api/events on the home tab',
    target: { pattern: '/api/events?mall_id=*' },
    wrongType: { data: { data: [{ id: 'x', title: 5 }] } },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: dialogFor('Unable to get events'),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await expect(cell.page.getByTestId('carousel-dots')).toBeVisible();
    },
    recover: refreshHome,
  },
  {
    name: 'GET /api/get_app_env on the shell',
    target: { path: '/api/get_app_env' },
    wrongType: null,
    without: {
      'a field of the wrong type': 'a support link that is not a text is ignored, as a missing one',
    },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: () => ({ toast: 'Service not available' }),
    kept: async (cell) => {
      await expect(cell.page.getByTestId('carousel-dots')).toBeVisible();
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('tab-4'));
      await expect(page.getByTestId('support-menu')).toBeVisible();
    },
  },
  {
    name: 'GET the promotions list on the promotions tab',
    target: { pattern: '/api/promotions?*filter_by=promo*' },
    wrongType: { data: { data: [{ id: 'x', title: 5 }], links: {}, meta: {} } },
    trigger: loadShell,
    seen: snackOrDialog('Unable to get promos'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await openPromotions(page);
      await expect(page.getByTestId('highlights-deals')).toBeVisible();
    },
    recover: async ({ page }) => {
      await pull(page, page.getByTestId('highlights-list'));
      await expect(page.getByTestId('highlights-promo')).toBeVisible();
    },
  },
  {
    name: 'GET the deals list on the promotions tab',
    target: { pattern: '/api/promotions?*filter_by=deals*' },
    wrongType: { data: { data: [{ id: 'x', title: 5 }], links: {}, meta: {} } },
    trigger: loadShell,
    seen: snackOrDialog('Unable to get deals'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await openPromotions(page);
      await expect(page.getByTestId('highlights-promo')).toBeVisible();
    },
    recover: async ({ page }) => {
      await pull(page, page.getByTestId('highlights-list'));
      await expect(page.getByTestId('highlights-deals')).toBeVisible();
    },
  },
  {
    name: 'GET the claimed list (my_redemption) on the promotions tab',
    target: { pattern: '/api/my_redemption?*' },
    wrongType: { data: { data: [{ id: 'x', promo_code: 5 }], links: {}, meta: {} } },
    signedIn: true,
    trigger: loadShell,
    seen: dialogFor('Unable to get my redemptions'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await openPromotions(page);
      await tap(page.getByRole('tab', { name: 'Claimed' }));
      await expect(page.getByTestId('promo-tab-bar')).toBeVisible();
    },
    recover: async ({ page }) => {
      await pull(page, page.getByTestId('claimed-list').or(page.getByTestId('claimed-empty')));
      await expect(
        page.getByTestId('claimed-list').getByRole('button', { name: /Free Kaya Toast with Any Kopi/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'GET the promotion detail',
    target: { pattern: '/api/promotions/8' },
    wrongType: { data: { id: 8, title: 8, status: ['can_redeem'] } },
    before: async ({ page }) => {
      await openHome(page);
      await openPromotions(page);
    },
    trigger: async ({ page }) => tapPromotion(page, MUG),
    seen: dialogFor('Unable to get selected promo'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('claim-button')).toHaveCount(0);
    },
    recover: async ({ page }) => {
      // Wherever the failed opening left the visitor, back on the list the card opens again.
      if (await page.getByTestId('promotion-list').isHidden()) {
        await tap(page.getByTestId('app-bar-back').last());
      }
      await openPromotion(page, MUG);
      await expect(page.getByTestId('claim-button')).toHaveText('Claim');
    },
  },
  claimRow('POST /api/redeem (claim)', '/api/redeem', 8, async (page) => {
    await openHome(page);
    await openPromotions(page);
    await openPromotion(page, MUG);
  }),
  claimRow('POST /api/v2/redeem (claim with a share code)', '/api/v2/redeem', 7, async (page) => {
    await page.goto('/?promotion_id=7&promoCode=BATIK20');
  }),
  {
    name: 'GET /api/events/{id} (event detail)',
    target: { pattern: '/api/events/1' },
    wrongType: { data: { id: 1, title: 1, instruction: { html: '<p>x</p>' } } },
    before: async ({ page }) => {
      await openHome(page);
      await tap(page.getByTestId('tab-1'));
      await expect(page.getByTestId('event-screen').getByTestId('event-item').first()).toBeVisible();
    },
    trigger: async ({ page }) => {
      await tap(eventInTab(page, 'Ramadan Bazaar'));
    },
    seen: (fault) => [
      dialogFor('Unable to get events')(fault),
      { text: "Unable to get the event's detail." },
    ],
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('event-detail-screen')).toContainText('Ramadan Bazaar');
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('event-detail-screen').getByTestId('app-bar-back'));
      await tap(eventInTab(page, 'Ramadan Bazaar'));
      await expect(page.getByText('Over 40 stalls of')).toBeVisible();
    },
  },
  {
    name: 'POST /api/get_otp (code request)',
    target: { path: '/api/get_otp', method: 'POST' },
    wrongType: { data: { id: { value: 1 }, phone_number: 60123450001 } },
    before: async ({ page }) => {
      await openHome(page);
      await tap(page.getByRole('button', { name: 'Profile' }));
      await tap(page.getByTestId('profile-sign-in'));
      await typeInto(page.getByTestId('phone-number-field'), AINA.typed);
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('request-code'));
    },
    seen: dialogFor('Unable to get OTP'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('phone-number-field')).toHaveValue(AINA.typed);
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('request-code'));
      await expect(page.getByTestId('otp-code-field')).toBeVisible();
    },
  },
  {
    name: 'POST /api/verify_otp (code check)',
    target: { path: '/api/verify_otp', method: 'POST' },
    wrongType: { data: { id: 'one', name: 5, auth_token: 12345 } },
    before: async ({ page, controls }) => {
      await openHome(page);
      codes.set(page, await reachCodePage(page, controls));
    },
    trigger: async ({ page }) => {
      await typeInto(page.getByTestId('otp-code-field'), codes.get(page)!);
    },
    seen: dialogFor('Unable to verify OTP'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByText(`Please enter 6-digit code sent to ${AINA.typed}`)).toBeVisible();
    },
    recover: async ({ page }) => {
      await typeInto(page.getByTestId('otp-code-field'), codes.get(page)!);
      await signedInOnProfile(page);
    },
  },
  {
    name: 'GET the promo history after sign-in',
    target: { pattern: '/api/my_redemption/history?*' },
    wrongType: { data: { data: [{ id: 'x', promo_code: 5 }], links: {}, meta: {} } },
    before: async ({ page, controls }) => {
      await openHome(page);
      codes.set(page, await reachCodePage(page, controls));
    },
    trigger: async ({ page }) => {
      await typeInto(page.getByTestId('otp-code-field'), codes.get(page)!);
    },
    session: true,
    seen: dialogFor('Unable to get promo history'),
    kept: async ({ page }) => {
      // The sign-in itself went through: it completes, and only the history is reported.
      await dismissDialogs(page);
      await signedInOnProfile(page);
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('profile-screen').getByTestId('app-bar-back'));
      await tap(page.getByTestId('tab-0'));
      await tap(page.getByRole('tab', { name: 'Redeemed' }));
      await pull(page, page.getByTestId('redeemed-list').or(page.getByTestId('redeemed-empty')));
      await expect(page.getByTestId('redeemed-list').getByTestId('promo-history-item').first()).toBeVisible();
    },
  },
  {
    name: 'POST /api/update_profile (account page)',
    target: { pattern: '/api/update_profile/*', method: 'POST' },
    wrongType: { data: { id: 'one', name: 5, email: ['x'] } },
    signedIn: true,
    before: async ({ page }) => {
      await openHome(page);
      await tap(page.getByRole('button', { name: 'Profile' }));
      await tap(page.getByText('Account', { exact: true }));
      // The field holds the current name: a person clears it before typing the new one.
      await retype(page.getByTestId('account-name'), 'Nurul Aina Hassan');
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('account-update'));
    },
    seen: dialogFor('Unable to update profile'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('account-name')).toHaveValue('Nurul Aina Hassan');
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('account-update'));
      await expect(page.getByText('Profile has been updated')).toBeVisible();
      await expect(page.getByTestId('profile-name')).toContainText('Nurul Aina Hassan');
    },
  },
  {
    name: 'POST /api/logout (sign-out)',
    target: { path: '/api/logout', method: 'POST' },
    wrongType: null,
    without: {
      'a body that is not JSON': 'the app reads only the status of a sign-out',
      'a field of the wrong type': 'the app reads only the status of a sign-out',
    },
    signedIn: true,
    before: async ({ page }) => {
      await openHome(page);
      await tap(page.getByRole('button', { name: 'Profile' }));
      await expect(page.getByTestId('profile-name')).toContainText(AINA.name);
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('profile-logout'));
    },
    seen: dialogFor('Unable to logout'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('profile-name')).toContainText(AINA.name);
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('profile-logout'));
      await expect(page.getByText('Hi, User')).toBeVisible();
    },
  },
  {
    name: 'POST /parking/verifyBarcode (Check on plate entry)',
    target: { pattern: '*/parking/verifyBarcode', method: 'POST' },
    wrongType: { data: { regno: 1234, amount: '3.00' } },
    signedIn: true,
    before: plateEntered,
    trigger: async ({ page }) => {
      await tap(page.getByTestId('check-button'));
    },
    seen: parkingDialog('Invalid registration number'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('plate-field-input')).toHaveValue(PLATE);
      await expect(page.getByTestId('ticket-widget')).toHaveCount(0);
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('check-button'));
      await expect(page.getByTestId('ticket-plate')).toHaveText(PLATE);
    },
  },
  {
    name: 'GET the parking history on the parking home',
    target: { pattern: '*/parking/getTransactionsHistory*' },
    wrongType: { data: [{ id: 1, mall: 5, status: ['paid'] }], links: {}, meta: {} },
    signedIn: true,
    before: async ({ page }) => {
      await openHome(page);
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('parking-button'));
    },
    seen: parkingDialog('Unable to get parking transaction', 'Exception: '),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('make-payment-here')).toBeVisible();
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('parking-home-screen').getByTestId('app-bar-back'));
      await tap(page.getByTestId('parking-button'));
      await expect(page.getByTestId('park-history-row').first()).toBeVisible();
    },
  },
  {
    name: "GET the inbox's offers list",
    target: { pattern: '/api/notifications?type=offers' },
    wrongType: { data: [{ id: 5, type: 'offers', data: { title: 5, description: ['x'] } }] },
    signedIn: true,
    before: async ({ page }) => {
      await openHome(page);
    },
    trigger: async ({ page }) => {
      await tap(page.getByRole('button', { name: 'Inbox' }));
    },
    seen: dialogFor('Unable to get notifications'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('inbox-row-system-0')).toBeVisible();
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('inbox-tab-offers'));
      const list = page.getByTestId('inbox-tab-page-offers');
      await pull(page, list.getByTestId('inbox-list-offers').or(list.getByTestId('inbox-empty-offers')));
      await expect(list.getByText(BATIK)).toBeVisible();
    },
  },
  {
    ...inboxPost('POST /api/notifications/mark_as_read (Read All)', '/api/notifications/mark_as_read'),
    before: async ({ page }) => {
      await openHome(page);
      await openInboxTab(page, 'offers');
      await expect(page.getByTestId('inbox-row-dot-offers-0')).toBeVisible();
      await tap(page.getByTestId('inbox-mail-offers'));
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('inbox-read-all'));
    },
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('inbox-row-dot-offers-0')).toBeVisible();
      await expect(page.getByTestId('inbox-tab-dot-offers').first()).toBeVisible();
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('inbox-read-all'));
      await expect(page.getByTestId('inbox-row-dot-offers-0')).toHaveCount(0);
      await expect(page.getByTestId('inbox-tab-dot-offers')).toHaveCount(0);
    },
  },
  {
    ...inboxPost('POST /api/notifications/delete (delete selected)', '/api/notifications/delete'),
    before: async ({ page }) => {
      await openHome(page);
      await openInboxTab(page, 'offers');
      await expect(page.getByTestId('inbox-tab-page-offers').getByText(BATIK)).toBeVisible();
      await tap(page.getByTestId('inbox-dustbin-offers'));
      await tap(page.getByTestId('inbox-row-offers-0'));
      await expect(page.getByTestId('inbox-delete-selected')).toHaveText('Delete (1)');
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('inbox-delete-selected'));
      await tap(page.getByTestId('ui-dialog-yes'));
    },
    kept: async ({ page, controls }, fault) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('inbox-tab-page-offers').getByText(BATIK)).toBeVisible();
      await expect(page.getByTestId('inbox-delete-selected')).toHaveText('Delete (1)');
      if (fault === 'no answer within the time limit') {
        // The held delete still reaches the server after the app gave up on it. Wait for it, so
        // that what the server holds afterwards never depends on how fast this machine is.
        await expect.poll(async () => (await controls.requests('/api/notifications/delete')).length).toBe(1);
      }
    },
    recover: async ({ page }, fault) => {
      const row = page.getByTestId('inbox-tab-page-offers').getByText(BATIK);
      if (fault === 'no answer within the time limit') {
        // It was deleted late: pulling the list shows what the server holds.
        await pull(page, page.getByTestId('inbox-list-offers'));
      } else {
        await tap(page.getByTestId('inbox-delete-selected'));
        await tap(page.getByTestId('ui-dialog-yes'));
      }
      await expect(row).toHaveCount(0);
    },
  },
  {
    name: "GET /api/getMerchantPromotion (the merchant home's promotions)",
    target: { pattern: '/api/getMerchantPromotion*' },
    wrongType: { data: { data: [{ id: 1, title: 1 }] } },
    signedIn: 'merchant',
    before: async ({ page }) => openHome(page),
    trigger: async ({ page }) => {
      await tap(page.getByTestId('merchant-entry'));
    },
    seen: dialogFor("Unable to get merchant's promos"),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      const { promotions, events } = merchantPreviews(page);
      await expect(page.getByTestId('merchant-home-screen').getByRole('heading')).toHaveText(MERCHANT.shop);
      await expect(promotions).toContainText('You have no any active Promotion at the moment');
      await expect(events.getByTestId('event-item').first()).toBeVisible();
    },
    recover: refreshMerchantHome,
  },
  {
    name: "GET /api/getMerchantEvent (the merchant home's events)",
    target: { pattern: '/api/getMerchantEvent*' },
    wrongType: { data: { data: [{ id: 3, title: ['Kopi Tasting Morning'] }] } },
    signedIn: 'merchant',
    before: async ({ page }) => openHome(page),
    trigger: async ({ page }) => {
      await tap(page.getByTestId('merchant-entry'));
    },
    seen: dialogFor('Unable to get events'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      const { promotions, events } = merchantPreviews(page);
      await expect(promotions.getByTestId('promotion-new-item').first()).toBeVisible();
      await expect(events).toContainText('You have no any active Event at the moment');
    },
    recover: refreshMerchantHome,
  },
  {
    name: "GET /api/promotions/{id} (the merchant's promotion figures)",
    target: { pattern: '/api/promotions/1' },
    wrongType: { data: { id: 1, title: 1, analytic: { redeem_count: 'many' } } },
    signedIn: 'merchant',
    before: openMerchantHome,
    trigger: async ({ page }) => {
      await tap(merchantPreviews(page).promotions.getByTestId('promotion-new-item').first());
    },
    seen: dialogFor("Unable to get merchant's promo's detail"),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('merchant-promo-detail-screen')).toContainText(
        'Promotion not found, please try again later',
      );
    },
    recover: async ({ page }) => {
      await pull(page, page.getByTestId('merchant-promo-detail-scroll'));
      await expect(page.getByTestId('merchant-total-used')).toHaveText(/^- \d+$/);
    },
  },
  {
    name: 'GET /api/getPromoTransaction (the transaction history)',
    target: { pattern: '/api/getPromoTransaction*' },
    wrongType: { data: [{ id: 1, promotion: 5, status: ['success'] }] },
    signedIn: 'merchant',
    before: openMerchantHome,
    trigger: async ({ page }) => {
      await tap(page.getByTestId('merchant-transaction-history'));
    },
    seen: dialogFor('Unable to use the promo'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('transaction-history-empty')).toContainText('No transaction records');
    },
    recover: async ({ page }) => {
      await pull(page, page.getByTestId('transaction-history-empty'));
      await expect(page.getByTestId('transaction-item-0')).toBeVisible();
    },
  },
];

const codes = new WeakMap<Page, string>();

async function claimsOf(controls: Controls, promotionId: number): Promise<number> {
  return controls.claims(promotionId).length;
}

async function checkSeen(page: Page, seen: Seen): Promise<void> {
  if ('dialog' in seen) {
    const dialog = page
      .getByTestId('ui-dialog')
      .filter({ has: page.getByText(seen.dialog, { exact: true }) });
    await expect(dialog.first()).toBeVisible();
    await expect(dialog.first().getByTestId('ui-dialog-message')).toHaveText(seen.message);
  } else if ('toast' in seen) {
    await expect(page.getByTestId('ui-toast').filter({ hasText: seen.toast })).toBeVisible();
  } else if ('snack' in seen) {
    await expect(page.getByTestId('ui-snack-bar').filter({ hasText: seen.snack })).toBeVisible();
  } else {
    await expect(page.getByText(seen.text).first()).toBeVisible();
  }
}

/** One phase of a cell, named in its failure so the report says where the cell broke. */
async function phase(name: string, run: () => Promise<unknown> | undefined): Promise<void> {
  await test.step(name, async () => {
    try {
      await run();
    } catch (e) {
      if (e instanceof Error) e.message = `[${name}] ${e.message}`;
      throw e;
    }
  });
}

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

for (const row of ROWS) {
  test.describe(row.name, () => {
    for (const fault of Object.keys(FAULTS) as FaultName[]) {
      if (row.without?.[fault]) continue;
      test(`${row.name} × ${fault}`, async ({ page, controls }, info) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await controls.reset();
        if (row.signedIn === 'merchant') await seedMerchant(page, controls);
        else if (row.signedIn) await seedSignedIn(page, controls);
        const cell = { page, controls };
        const expected =
          fault === '401' && (row.signedIn || row.session)
            ? { ...row, ...sessionEnd(row.signedIn === 'merchant' ? MERCHANT : AINA) }
            : row;
        await phase('reach the call', () => row.before?.(cell));
        await controls.fault({ ...row.target, ...FAULTS[fault](row) });
        await phase('make the call', () => row.trigger(cell));
        try {
          await phase('the message', async () => {
            for (const seen of ([] as Seen[]).concat(expected.seen(fault))) await checkSeen(page, seen);
          });
          await phase('what was shown is kept', () => expected.kept(cell, fault));
          await phase('no spinner or placeholder left', () => expect(busy(page)).toHaveCount(0));
        } finally {
          await shot(page, `faults/${info.title.replace(/[^\w]+/g, '-')}`);
        }
        await controls.clearFaults();
        await phase('works again once cleared', () => expected.recover(cell, fault));
        expect(errors, 'page errors').toEqual([]);
      });
    }
  });
}
