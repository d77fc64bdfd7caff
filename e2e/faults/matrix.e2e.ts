/*
 * Builds one browser test for each pair of a listed call and a fault that can apply to it. A row
 * supplies the flow: getting to the call, making it, what must be seen, what must be kept and how
 * to recover; the loop at the end supplies the fault and runs these phases in that order. The
 * sandbox is reset and the session seeded before the app is opened, and the fault is set only
 * after the flow has reached the call, so the way there runs undisturbed. When the module loads,
 * the rows are compared with the call list, and a missing or doubled row stops the run before any
 * test starts.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import type { FaultRule } from '../../sandbox/src/middleware/faults';
import { FakeCamera, phoneWithCamera, qrFrame } from './camera';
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
import { MATRIX_CALLS, targets, type CallName, type CallTarget } from './calls';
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

/**
 * The 500 body carries this text twice, as `message` and under `messages.email`, so the check does
 * not depend on which of the two a screen reads.
 */
const SERVER_MESSAGE = 'Service is down for maintenance';
/**
 * Expected for two faults: a body that cannot be parsed, and one that parses but holds a field of
 * the wrong type. To the visitor both are the same unreadable answer.
 */
const UNREADABLE = "The server's answer could not be read, please try again later";
const TIMEOUT = 'Connection timeout, please try again later';
const OFFLINE = 'No internet connection, please try again later';

/**
 * The keys end up in the test titles and index the tables below. Each value is a function because
 * the wrong-typed body comes from the row; the other faults ignore the argument. The late answer
 * is held 2500 ms beyond the app's own time limit, so the app gives up first and the server still
 * gets to handle the request afterwards. Several rows have to allow for that late effect.
 */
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
/**
 * Taken from the keys of `FAULTS`, so a fault added there makes the complete `Record` tables below
 * fail to compile until they cover it.
 */
type FaultName = keyof typeof FAULTS;

/** What the visitor must see: a dialog (title over message), a toast or a snack bar. */
type Seen =
  | { dialog: string; message: string | RegExp }
  | { toast: string | RegExp }
  | { snack: string }
  | { text: string | RegExp }
  /** A call whose failure the app keeps to itself, with the reason: once it ended, nothing is shown. */
  | { nothing: string };

/**
 * What a dialog says beneath its title. The first two are the server's own words, and the others
 * are texts of the app, since those faults bring no usable message from the server.
 */
const DEFAULT_MESSAGE: Record<FaultName, string | RegExp> = {
  '500 with a message': SERVER_MESSAGE,
  '401': 'Unauthenticated.',
  'a body that is not JSON': UNREADABLE,
  'a field of the wrong type': UNREADABLE,
  'no answer within the time limit': TIMEOUT,
  'a dropped connection': OFFLINE,
};

/**
 * True for the two faults in which the server answered with an error status and a readable
 * message. The others are broken or absent answers.
 */
const refusal = (fault: FaultName) => fault === '500 with a message' || fault === '401';

const WENT_WRONG = 'Something went wrong';
const NO_CONNECTION = 'No connection';

/**
 * The title a fault is told under, where it is not the row's own: a row's title names what was
 * refused, and a fault of the server or of the connection is no refusal of the visitor's.
 */
const FAULT_TITLE: Record<FaultName, string | undefined> = {
  '500 with a message': WENT_WRONG,
  '401': undefined,
  'a body that is not JSON': WENT_WRONG,
  'a field of the wrong type': WENT_WRONG,
  'no answer within the time limit': NO_CONNECTION,
  'a dropped connection': NO_CONNECTION,
};

/**
 * Takes the row's title first and the fault later, so a row can use the result directly as its
 * `seen`. For 'Unable to get malls', a 401 gives that title over 'Unauthenticated.', while a
 * dropped connection gives 'No connection' over the offline text. Only the 401 has no title in
 * `FAULT_TITLE`, so it is the only fault that shows the row's own.
 */
const dialogFor =
  (title: string) =>
  (fault: FaultName): Seen => ({ dialog: FAULT_TITLE[fault] ?? title, message: DEFAULT_MESSAGE[fault] });

/** Refusals get a snack bar with the title, broken answers the dialog. */
const snackOrDialog =
  (title: string) =>
  (fault: FaultName): Seen =>
    refusal(fault) ? { snack: title } : dialogFor(title)(fault);

/**
 * What each step of a row is handed. `page` may belong to a second phone, so a step must use this
 * one and not assume it is the test's own.
 */
interface Cell {
  page: Page;
  controls: Controls;
}

/**
 * One call of the matrix with its flow. The steps run as `before`, `trigger`, `seen`, `kept`,
 * `recover`, and the fault is active from just before `trigger` until just after `kept`. Only
 * `before` may be left out. For a 401 on a call that carries a token, `seen`, `kept` and `recover`
 * are replaced by those of `sessionEnd`, so a signed-in row's own versions never run for that
 * fault.
 */
interface Row {
  /** The call of calls.ts this row is about: its target and the builder of its address. */
  name: CallName;
  /** A 200 body whose record has a field of the wrong type. */
  wrongType: unknown;
  /** Whose session the browser holds: the user's (true) or the shop's merchant. */
  signedIn?: boolean | 'merchant';
  /** The call carries a session's token although the cell starts as a guest (it follows a sign-in). */
  session?: boolean;
  /**
   * Faults under which the app is known to leave the visitor without a word, with the evidence:
   * their cells are expected to fail (and fail the suite once the app is mended, so that the
   * entry is removed).
   */
  appFaults?: Partial<Record<FaultName, string>>;
  /** Faults that cannot apply to this call, with the reason. */
  without?: Partial<Record<FaultName, string>>;
  /**
   * The cell runs on another phone than the test's page (one with its own camera): its page is
   * the cell's, seeded and checked as the test's page would be.
   */
  phone?: (setup: { baseURL: string; dir: string }) => Promise<{ page: Page; close: () => Promise<void> }>;
  /** Brings the app to just before the call (no fault yet). */
  before?: (cell: Cell) => Promise<void>;
  /** Makes the call. */
  trigger: (cell: Cell) => Promise<void>;
  /**
   * A list means that everything in it must appear, checked one after the other. Notices that can
   * only be seen in turn do not fit a list, because nothing is dismissed between the checks.
   */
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
  // Takes no fault, because this set of expectations is used for the 401 alone.
  seen: () => ({ toast: 'Session timeout, please log in again' }),
  kept: async ({ page }) => {
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect(page.getByTestId('phone-number-field')).toBeVisible();
    // The server's own wording must not appear as well: the visitor gets the session notice in
    // place of the row's dialog.
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
  },
  recover: async ({ page, controls }) => {
    await typeInto(page.getByTestId('phone-number-field'), who.typed);
    // The second argument is worked out before anything is typed: `requestCode` taps the button,
    // waits for the code page and fetches the code, and only then is the field filled.
    await typeInto(page.getByTestId('otp-code-field'), await requestCode(page, controls, who));
    await expect(page.getByTestId('otp-code-field')).toBeHidden();
    await expect(page.getByTestId('ui-dialog')).toHaveCount(0);
  },
});

/**
 * Asks only for the shell and the mall selector, not for a mall's name or any content, so it also
 * holds when the malls or the nearest mall could not be loaded.
 */
const homeShown = async ({ page }: Cell) => {
  await expect(page.getByTestId('bottom-tab-screen')).toBeVisible();
  await expect(page.getByTestId('mall-selector')).toBeVisible();
};

/** Pull to refresh on the home tab reloads whatever failed. */
const refreshHome = async ({ page }: Cell) => {
  // The checks that follow cover the mall, the carousel and the events together, so one recovery
  // serves the rows of several different start calls.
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
  // The full list of malls has to be back, and not only the name of the current one. The picker is
  // then closed by its barrier, so it does not cover later taps.
  await expect(page.getByTestId('mall-selector-list').getByRole('menuitem')).toHaveCount(4);
  await tap(page.getByTestId('mall-selector-barrier'));
};

/** The profile page is the one on top (pages under the code page stay in the document). */
const signedInOnProfile = async (page: Page) => {
  // Checked first, with a message of its own, so a code page that stayed open is reported as that
  // and not as a missing profile name.
  await expect(page.getByTestId('otp-code-field'), 'the code page is still open').toBeHidden();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toContainText(AINA.name);
};

const greetsAina = async ({ page }: Cell) => {
  await expect(page.getByText(`Hi, ${AINA.name}`)).toBeVisible();
};

/** A claim: the promotion's detail, its button, the confirmation and the claim call. */
function claimRow(name: CallName, promotionId: number, open: (page: Page) => Promise<void>): Row {
  // Both claim calls share this flow and differ only in how the promotion is opened. `promotionId`
  // must be the promotion that `open` leads to, because the sandbox's claims are counted by it.
  return {
    name,
    wrongType: { data: { promo_code: 1234, status: { ok: true } } },
    signedIn: true,
    before: async ({ page }) => {
      await open(page);
      await expect(page.getByTestId('claim-button')).toHaveText('Claim');
    },
    // The button alone sends nothing yet: the claim goes out after the confirmation, so the fault
    // has to be in place before both taps.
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
      // Asked of the sandbox and not read from the screen, since the server's record decides which
      // of the two screens below is the right one.
      const claims = await claimsOf(controls, promotionId);
      // Example: the held claim is recorded after the app gave up, so `claims` is 1 and the code
      // must be shown. With a dropped connection the button must read 'Claim' again.
      if (fault === 'no answer within the time limit' && claims > 0) {
        await expect(page.getByTestId('promo-qr-code')).toBeVisible({ timeout: 10_000 });
      } else {
        await expect(page.getByTestId('claim-button')).toHaveText('Claim');
      }
    },
    recover: async ({ page, controls }) => {
      // A claim that was recorded late has already been checked in `kept`, and the promotion can
      // be claimed only once, so nothing is left to retry.
      if ((await claimsOf(controls, promotionId)) > 0) return;
      await tap(page.getByTestId('claim-button'));
      await tap(page.getByTestId('ui-dialog-yes'));
      await expect(page.getByTestId('promo-qr-code')).toBeVisible();
      // Exactly one, so that the failed attempt and the retry together have not claimed twice.
      expect(await claimsOf(controls, promotionId)).toBe(1);
    },
  };
}

/**
 * Typed into the plate field and compared unchanged with the ticket, the operator's page and the
 * history, so its spacing matters.
 */
const PLATE = 'WXY 1234';

const openParking = async ({ page }: Cell) => {
  await openHome(page);
  await tap(page.getByTestId('parking-button'));
  await expect(page.getByTestId('parking-home-screen')).toBeVisible();
};

/**
 * The parking steps build on one another: `openParking`, then this, then `ticketChecked`, then
 * `onPaymentPage`. A row takes the one that stops just before its own call, and a change to an
 * early step reaches all the later ones.
 */
const plateEntered = async (cell: Cell) => {
  await openParking(cell);
  await tap(cell.page.getByTestId('make-payment-here'));
  await typeInto(cell.page.getByTestId('plate-field-input'), PLATE);
};

/**
 * Waits for the inbox screen before choosing a tab, and does not wait for the tab's rows. Callers
 * that need a row check for it themselves.
 */
const openInboxTab = async (page: Page, tab: 'offers' | 'news') => {
  await tap(page.getByRole('button', { name: 'Inbox' }));
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await tap(page.getByTestId(`inbox-tab-${tab}`));
};

const BATIK = 'Extra RM 20 Off Batik Sets';
/**
 * Used as the reason in `without`. The loop only tests that a reason is there, so the text is for
 * the reader, but an empty string would leave the cell in.
 */
const STATUS_ONLY = 'the app reads only the status of the call';

/** The inbox's actions: only the status is read, and any failure is "Transaction Unsuccessful". */
const inboxPost = (name: CallName) => ({
  name,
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
  // Waits for a promotion card too, so that the preview has loaded before the fault is set and a
  // row can tap the card straight away.
  await expect(home.getByTestId('promotion-new-item').first()).toBeVisible();
};

/**
 * Looking up cards inside their own preview keeps the two apart, which matters to the rows that
 * expect one preview empty and the other filled.
 */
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

/** Settings, then the account deletion page. */
const openDeletion = async ({ page }: Cell) => {
  await openHome(page);
  await tap(page.getByRole('button', { name: 'Profile' }));
  await tap(page.getByText('Settings', { exact: true }));
  await tap(page.getByText('Account Deletion', { exact: true }));
  await expect(page.getByTestId('deactivate-account-screen')).toBeVisible();
};

/** "Request deletion", and yes to its warning. */
const askDeletion = async (page: Page) => {
  await tap(page.getByTestId('request-deletion'));
  // The warning has to be up before 'yes' is tapped, which also confirms that the dialog on screen
  // is the one about deletion.
  await expect(page.getByText('CANNOT')).toBeVisible();
  await tap(page.getByTestId('ui-dialog-yes'));
};

/**
 * Limited to the sheet, because the sign-in page has a field with the same test id.
 */
const deletionCode = (page: Page) => page.getByTestId('deletion-code-sheet').getByTestId('otp-code-field');

const TIMEOUT_FAULT: FaultName = 'no answer within the time limit';

/** The plate checked: its ticket and the way to pay. */
const ticketChecked = async (cell: Cell) => {
  // This makes the verifyBarcode call for real. Rows that start from here set their fault
  // afterwards, so the check itself succeeds.
  await plateEntered(cell);
  await tap(cell.page.getByTestId('check-button'));
  await expect(cell.page.getByTestId('ticket-plate')).toHaveText(PLATE);
};

/**
 * The operator's page is drawn in an iframe, so its elements can be found only through the frame
 * and not through `page` directly.
 */
const operatorPage = (page: Page) => page.frameLocator('iframe[title="web-page"]');

/** On the parking operator's payment page for the checked plate. */
const onPaymentPage = async (cell: Cell) => {
  await ticketChecked(cell);
  await tap(cell.page.getByTestId('proceed-to-pay'));
  // The plate in the frame shows that the operator's page has loaded for this ticket, so a later
  // tap on 'Pay' does not come too early.
  await expect(operatorPage(cell.page).getByTestId('plate')).toHaveText(PLATE);
};

const payOnOperatorPage = async ({ page }: Cell) => {
  await tap(operatorPage(page).getByRole('button', { name: 'Pay' }));
};

const paymentSucceeded = async (page: Page) => {
  await expect(page.getByTestId('parking-payment-status-screen')).toBeVisible();
  await expect(page.getByTestId('status-title')).toHaveText('Parking Payment Successful!');
};

/** "Done" leads back to the parking home, whose history lists the payment just made. */
const paymentInHistory = async ({ page }: Cell) => {
  // Leaving through 'Done' matters: the parking home is shown again, and its first row has to be
  // the payment just made.
  await tap(page.getByTestId('status-done'));
  await expect(page.getByTestId('parking-home-screen')).toBeVisible();
  const latest = page.getByTestId('park-history-row').first();
  await expect(latest).toContainText(PLATE);
  await expect(latest).toContainText('Selvaron Ridge');
};

/** Aina's claimed "Free Kaya Toast with Any Kopi" at Kopi Selvaron, unused in the seed. */
const CUSTOMER_CODE = 'KVSR4K7TQ2';
/**
 * Links a page to the camera its browser plays, because a row's steps receive only the page. The
 * weak keys let an entry go together with its page.
 */
const cameras = new WeakMap<Page, FakeCamera>();

/** The shop's phone, whose camera the cell points at the customer's code or away from it. */
const merchantPhone: NonNullable<Row['phone']> = async ({ baseURL, dir }) => {
  // The folder lies in the test's own output, so cells that run side by side do not overwrite each
  // other's video. The file has to exist before the browser starts, since the browser is told to
  // play it. Closing is left to the cell.
  mkdirSync(dir, { recursive: true });
  const camera = FakeCamera.create(path.join(dir, 'camera.y4m'));
  const { browser, page } = await phoneWithCamera(baseURL, camera);
  cameras.set(page, camera);
  return { page, close: () => browser.close() };
};

/** The customer holds the code up until the scanner has taken it, then takes the phone away. */
const showCustomerCode = async (page: Page) => {
  const camera = cameras.get(page)!;
  // The wait begins before the code is shown. The scanner may send its request the moment it sees
  // the code, and a wait begun later could miss it.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/use_promo');
  camera.show(await qrFrame(CUSTOMER_CODE));
  await sent;
  // The camera turns away once the request is sent, without waiting for its answer. Under the time
  // limit fault that answer comes long after, and the code would otherwise stay in view all that
  // while.
  camera.away();
};

/**
 * The order here does not matter, because the tests follow the order of `MATRIX_CALLS`. More rows
 * are added by the `push` further down, and the completeness check runs after both.
 */
const ROWS: Row[] = [
  {
    name: 'GET /api/get_app_version at start',
    wrongType: { data: { build_number: 2, android_build_number: 2 } },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    // A refusal is told first with the server's message; then, as for any failure, that the
    // newest build is unknown — never an empty dialog. One dialog at a time: the second waits.
    seen: (fault) =>
      refusal(fault)
        ? dialogFor('Unable to get app build number')(fault)
        : { dialog: 'Unable to get build number', message: /\S/ },
    kept: async (cell, fault) => {
      // With a 500, the first dialog is 'Something went wrong' over the server's message. A tap on
      // its barrier closes it, and only then can the second dialog be checked. For the other
      // faults that second dialog is the first one, and `seen` has already checked it.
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
    wrongType: { data: { id: 'one', name: 42, phone_number: ['60123450001'] } },
    signedIn: true,
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    // The same text for each fault that gets here, because the stored profile stays in use. The
    // 401 does not get here: the call carries a token, so the session's end is expected instead.
    seen: () => ({ text: 'Unable to retrieve your profile' }),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      // Still signed in with the stored profile, and every screen agrees.
      await greetsAina(cell);
      // The 'Claimed' tab asks guests to sign in, so the absence of that prompt shows that the
      // promotions screen also still sees a signed-in user.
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
    wrongType: { data: [{ id: 'first', name: 7, latitude: 'north' }] },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: dialogFor('Unable to get malls'),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await homeShown(cell);
    },
    // The pull alone would show only the current mall, so the picker is opened too, which proves
    // that the whole list was fetched again.
    recover: async (cell) => {
      await refreshHome(cell);
      await mallsPicker(cell);
    },
  },
  {
    name: 'GET /api/get_mall (nearest mall) at start',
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
    wrongType: { data: { data: [{ id: 'x', title: 5 }] } },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: dialogFor('Unable to get promotions'),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await homeShown(cell);
      // The mall itself arrived by another call, so its name must be there although its promotions
      // are not.
      await expect(cell.page.getByTestId('mall-selector')).toContainText('Selvaron Ridge');
    },
    recover: refreshHome,
  },
  {
    name: 'GET /api/events on the home tab',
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
    // The support menu depends on this call's answer. That it opens after a plain tap shows the
    // app asks again when the first attempt failed.
    recover: async ({ page }) => {
      await tap(page.getByTestId('tab-4'));
      await expect(page.getByTestId('support-menu')).toBeVisible();
    },
  },
  {
    name: 'GET the promotions list on the promotions tab',
    wrongType: { data: { data: [{ id: 'x', title: 5 }], links: {}, meta: {} } },
    trigger: loadShell,
    seen: snackOrDialog('Unable to get promos'),
    // The deals come from a call of their own, so they must be there although the promotions
    // failed. The dialogs are closed first, as one of them would cover the tab.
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
      // After the failure the tab may hold the list or its empty state, so the pull takes
      // whichever is there.
      await pull(page, page.getByTestId('claimed-list').or(page.getByTestId('claimed-empty')));
      await expect(
        page.getByTestId('claimed-list').getByRole('button', { name: /Free Kaya Toast with Any Kopi/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'GET the promotion detail',
    wrongType: { data: { id: 8, title: 8, status: ['can_redeem'] } },
    before: async ({ page }) => {
      await openHome(page);
      await openPromotions(page);
    },
    // Stops at the tap: `openPromotion` would also wait for the claim button, which cannot appear
    // while the fault is active.
    trigger: async ({ page }) => tapPromotion(page, MUG),
    seen: dialogFor('Unable to get selected promo'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      // Without its detail a promotion must not offer a claim, since the app does not know whether
      // it can be claimed.
      await expect(page.getByTestId('claim-button')).toHaveCount(0);
    },
    recover: async ({ page }) => {
      // Wherever the failed opening left the visitor, back on the list the card opens again.
      if (await page.getByTestId('promotion-list').isHidden()) {
        // Pages below the top one may remain in the document with back arrows of their own, so the
        // last one is taken.
        await tap(page.getByTestId('app-bar-back').last());
      }
      await openPromotion(page, MUG);
      await expect(page.getByTestId('claim-button')).toHaveText('Claim');
    },
  },
  claimRow('POST /api/redeem (claim)', 8, async (page) => {
    await openHome(page);
    await openPromotions(page);
    await openPromotion(page, MUG);
  }),
  claimRow('POST /api/v2/redeem (claim with a share code)', 7, async (page) => {
    // The link opens the promotion directly with its share code, so this flow never passes through
    // the home tab or the list.
    await page.goto('/?promotion_id=7&promoCode=BATIK20');
  }),
  {
    name: 'GET /api/events/{id} (event detail)',
    wrongType: { data: { id: 1, title: 1, instruction: { html: '<p>x</p>' } } },
    before: async ({ page }) => {
      await openHome(page);
      await tap(page.getByTestId('tab-1'));
      await expect(page.getByTestId('event-screen').getByTestId('event-item').first()).toBeVisible();
    },
    trigger: async ({ page }) => {
      await tap(eventInTab(page, 'Ramadan Bazaar'));
    },
    // Both must be there at once: the dialog that names the failure, and the line left on the page
    // where the detail would have been.
    seen: (fault) => [
      dialogFor('Unable to get events')(fault),
      { text: "Unable to get the event's detail." },
    ],
    kept: async ({ page }) => {
      await dismissDialogs(page);
      // The title is known from the list that was tapped, so the page keeps it even though its own
      // call failed.
      await expect(page.getByTestId('event-detail-screen')).toContainText('Ramadan Bazaar');
    },
    // Goes back and opens the event again, because opening it is what makes the call. The text
    // from the instruction appears only once the detail has been read.
    recover: async ({ page }) => {
      await tap(page.getByTestId('event-detail-screen').getByTestId('app-bar-back'));
      await tap(eventInTab(page, 'Ramadan Bazaar'));
      await expect(page.getByText('Over 40 stalls of')).toBeVisible();
    },
  },
  {
    name: 'POST /api/get_otp (code request)',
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
    // The typed number must survive the failure, so that the visitor can ask again without
    // entering it a second time.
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
    wrongType: { data: { id: 'one', name: 5, auth_token: 12345 } },
    before: async ({ page, controls }) => {
      await openHome(page);
      // Kept for the trigger and the recovery, which get the same cell but not this step's result.
      // `codes` is declared further down; that works because the steps run only after the module
      // has loaded.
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
      // The same code is typed again and no new one is requested, so a failed check must not have
      // used it up.
      await typeInto(page.getByTestId('otp-code-field'), codes.get(page)!);
      await signedInOnProfile(page);
    },
  },
  {
    name: 'GET the promo history after sign-in',
    wrongType: { data: { data: [{ id: 'x', promo_code: 5 }], links: {}, meta: {} } },
    // The same path as for the code check. Here the check succeeds, and the fault meets the
    // history call that follows it.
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
      // The name on the profile shows that the sign-in was not undone by the failure of a call
      // that only comes after it.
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
      // The edit must still be in the field, so the recovery can send it again with a single tap.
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
    // After a failed sign-out the user must still be signed in: the name stays, and the same
    // button is used for the second attempt.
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
    wrongType: { data: { regno: 1234, amount: '3.00' } },
    signedIn: true,
    before: plateEntered,
    trigger: async ({ page }) => {
      await tap(page.getByTestId('check-button'));
    },
    seen: dialogFor('Invalid registration number'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('plate-field-input')).toHaveValue(PLATE);
      // No ticket may appear for a plate that was not confirmed, because the ticket is what leads
      // on to the payment.
      await expect(page.getByTestId('ticket-widget')).toHaveCount(0);
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('check-button'));
      await expect(page.getByTestId('ticket-plate')).toHaveText(PLATE);
    },
  },
  {
    name: 'GET the parking history on the parking home',
    wrongType: { data: [{ id: 1, mall: 5, status: ['paid'] }], links: {}, meta: {} },
    signedIn: true,
    before: async ({ page }) => {
      await openHome(page);
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('parking-button'));
    },
    seen: dialogFor('Unable to get parking transaction'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('make-payment-here')).toBeVisible();
    },
    // This page is left and opened again, as opening it is what loads the history.
    recover: async ({ page }) => {
      await tap(page.getByTestId('parking-home-screen').getByTestId('app-bar-back'));
      await tap(page.getByTestId('parking-button'));
      await expect(page.getByTestId('park-history-row').first()).toBeVisible();
    },
  },
  {
    name: "GET the inbox's offers list",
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
      // The system tab does not depend on the offers, so its first row must be there while the
      // offers are missing.
      await expect(page.getByTestId('inbox-row-system-0')).toBeVisible();
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('inbox-tab-offers'));
      const list = page.getByTestId('inbox-tab-page-offers');
      // The pull is limited to the offers' own tab page, and takes the list or the empty state,
      // whichever the failure left.
      await pull(page, list.getByTestId('inbox-list-offers').or(list.getByTestId('inbox-empty-offers')));
      await expect(list.getByText(BATIK)).toBeVisible();
    },
  },
  {
    ...inboxPost('POST /api/notifications/mark_as_read (Read All)'),
    before: async ({ page }) => {
      await openHome(page);
      await openInboxTab(page, 'offers');
      // The unread dot is checked before the fault is set. Without it, the later check that the
      // dot is still there would have nothing to compare with.
      await expect(page.getByTestId('inbox-row-dot-offers-0')).toBeVisible();
      await tap(page.getByTestId('inbox-mail-offers'));
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('inbox-read-all'));
    },
    // The dots on the row and on the tab must both stay, so the app may not mark anything as read
    // before the server has agreed.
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
    ...inboxPost('POST /api/notifications/delete (delete selected)'),
    before: async ({ page }) => {
      await openHome(page);
      await openInboxTab(page, 'offers');
      await expect(page.getByTestId('inbox-tab-page-offers').getByText(BATIK)).toBeVisible();
      await tap(page.getByTestId('inbox-dustbin-offers'));
      await tap(page.getByTestId('inbox-row-offers-0'));
      // The count proves that the tap selected the row. It is compared again in `kept`, where the
      // selection must have survived the failure.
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
      // Only the late answer leaves the server ahead of the screen: the row is still drawn, but
      // the held request goes on to delete it.
      if (fault === 'no answer within the time limit') {
        // The held delete still reaches the server after the app gave up on it. Wait for it, so
        // that what the server holds afterwards never depends on how fast this machine is.
        await expect.poll(async () => (await controls.requests('/api/notifications/delete')).length).toBe(1);
      }
    },
    recover: async ({ page }, fault) => {
      // A locator, not a found element: it is looked up again after the pull or the second delete,
      // when the row must be gone.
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
    wrongType: { data: { data: [{ id: 1, title: 1 }] } },
    signedIn: 'merchant',
    before: async ({ page }) => openHome(page),
    trigger: async ({ page }) => {
      await tap(page.getByTestId('merchant-entry'));
    },
    seen: dialogFor("Unable to get merchant's promos"),
    // The two previews load separately, so a failed promotions call leaves its own empty text
    // while the events are drawn as usual.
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
      // The counterpart of the promotions row: here the events preview is the empty one, and the
      // promotions must be unaffected.
      await expect(events).toContainText('You have no any active Event at the moment');
    },
    recover: refreshMerchantHome,
  },
  {
    name: "GET /api/promotions/{id} (the merchant's promotion figures)",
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
      // The figure is drawn after a dash, as in '- 12'. Only its form is checked, so the row does
      // not depend on how often the seeded promotion was used.
      await expect(page.getByTestId('merchant-total-used')).toHaveText(/^- \d+$/);
    },
  },
  {
    name: 'GET /api/getPromoTransaction (the transaction history)',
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
      // The failed load left the empty state, so that is the element to pull. Unlike in the tab
      // rows, no alternative is needed.
      await pull(page, page.getByTestId('transaction-history-empty'));
      await expect(page.getByTestId('transaction-item-0')).toBeVisible();
    },
  },
];

// Added to the same array before `rowOf` is built below, so these rows count in the check for
// doubled and missing calls like the others.
ROWS.push(
  {
    name: 'GET /api/merchant/categories (the filter categories) at start',
    wrongType: { data: [{ id: 11, name: ['Food & Beverage'] }] },
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: dialogFor('Unable to get merchant categories'),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await homeShown(cell);
      await expect(cell.page.getByTestId('carousel-dots')).toBeVisible();
    },
    recover: async (cell) => {
      await refreshHome(cell);
      await openPromotions(cell.page);
      await tap(cell.page.getByTestId('promo-menu'));
      await expect(cell.page.getByTestId('promo-tab-drawer').getByText('Food & Beverage')).toBeVisible();
    },
  },
  {
    name: 'GET /api/getPopupBanner on the home tab',
    wrongType: { data: { image_url: 5, redirect_url: ['/site/ramadan.html'], popup_type: 'redirect' } },
    // Turned on after the cell's reset and before the app starts, so that there is a banner to
    // miss: its absence in `kept` then comes from the fault.
    before: async ({ controls }) => controls.popupBanner(true),
    trigger: async ({ page }) => {
      await page.goto('/');
    },
    seen: () => ({ nothing: 'the pop-up banner is an advertisement: the home is whole without it' }),
    kept: async (cell) => {
      await homeShown(cell);
      await expect(cell.page.getByTestId('carousel-dots')).toBeVisible();
      await expect(cell.page.getByTestId('banner-dialog')).toHaveCount(0);
    },
    recover: async ({ page }) => {
      // It is asked for once a start: the next start shows it, and it closes.
      await page.reload();
      await expect(page.getByTestId('banner-dialog')).toBeVisible();
      await tap(page.getByTestId('banner-close'));
      await expect(page.getByTestId('banner-dialog')).toHaveCount(0);
      await expect(page.getByTestId('carousel-dots')).toBeVisible();
    },
  },
  {
    name: 'POST /api/update_playerId (the push id) after sign-in',
    wrongType: null,
    without: { 'a body that is not JSON': STATUS_ONLY, 'a field of the wrong type': STATUS_ONLY },
    session: true,
    // The device is given its push id by the feed at the first start; a sign-in sends it.
    before: async ({ page, controls }) => {
      await openHome(page);
      // The id must be stored before the sign-in. Otherwise there would be nothing to send, and
      // the check, which waits for this request to end, would have no request to wait for.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('push_player_id'))).not.toBeNull();
      codes.set(page, await reachCodePage(page, controls));
    },
    trigger: async ({ page }) => {
      await typeInto(page.getByTestId('otp-code-field'), codes.get(page)!);
    },
    // Holds for the faults other than 401. The call follows a sign-in and carries its token, so a
    // 401 is expected to end the session.
    seen: () => ({ nothing: 'the push id is sent again at the next sign-in; the user has nothing to do' }),
    kept: async ({ page }) => {
      await signedInOnProfile(page);
    },
    recover: async ({ page, controls }) => {
      // Signed out and in again, the id is sent, and the shop's pushes reach the phone.
      await tap(page.getByTestId('profile-logout'));
      await expect(page.getByText('Hi, User')).toBeVisible();
      // Marks the place in the sandbox's request log after which to look, so the failed request
      // from the trigger is not counted with the new one.
      const since = await controls.lastSeq();
      await typeInto(page.getByTestId('otp-code-field'), await reachCodePage(page, controls));
      await signedInOnProfile(page);
      await expect
        .poll(async () => (await controls.requests('/api/update_playerId', since)).map((r) => r.status))
        .toEqual([200]);
      const title = 'Your Free Kaya Toast was used';
      const userId = controls.whoIsPhone(AINA.phone);
      const reached = await controls.pushToUser(userId, {
        title,
        additionalData: { type: 'promo used', promotion_id: 1 },
      });
      // The sandbox reports how many devices the push reached. A number above zero means the id
      // sent by the second sign-in is the one it now uses.
      expect(reached).toBeGreaterThan(0);
      await expect(page.getByTestId('ui-toast').filter({ hasText: title })).toBeVisible();
    },
  },
  {
    name: 'GET the featured list on the promotions tab',
    wrongType: { data: { data: [{ id: 'x', title: 5 }], links: {}, meta: {} } },
    trigger: loadShell,
    seen: snackOrDialog('Unable to get featured promo'),
    // This list failing must leave the other two alone. The snack bar is not closed by the test,
    // so the last check waits until it has left by itself.
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await openPromotions(page);
      await expect(page.getByTestId('highlights-promo')).toBeVisible();
      await expect(page.getByTestId('highlights-deals')).toBeVisible();
      // The notice goes by itself.
      await expect(page.getByTestId('ui-snack-bar')).toHaveCount(0);
    },
    recover: async ({ page, controls }) => {
      const since = await controls.lastSeq();
      await pull(page, page.getByTestId('highlights-list'));
      // The recovery is read from the request log, as this list has no element of its own checked
      // here. The filter looks for 'filter_by=featured&per_page', in that order; the start's call
      // for featured promotions has the two parameters the other way round and is therefore not
      // counted.
      await expect
        .poll(async () =>
          (await controls.requests('/api/promotions', since))
            .filter((r) => r.path.includes('filter_by=featured&per_page'))
            .map((r) => r.status),
        )
        .toEqual([200]);
      await expect(page.getByTestId('highlights-promo')).toBeVisible();
      await expect(page.getByTestId('ui-snack-bar')).toHaveCount(0);
      await expect(page.getByTestId('ui-dialog')).toHaveCount(0);
    },
  },
  {
    name: 'GET /api/me/request_deletion (account deletion)',
    wrongType: null,
    without: { 'a body that is not JSON': STATUS_ONLY, 'a field of the wrong type': STATUS_ONLY },
    signedIn: true,
    before: openDeletion,
    trigger: async ({ page }) => askDeletion(page),
    seen: dialogFor('Failed to delete your account'),
    kept: async ({ page, controls }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('deletion-code-sheet')).toHaveCount(0);
      await expect(page.getByTestId('request-deletion')).toBeVisible();
      // The sandbox is asked directly whether the account still exists, since a screen without an
      // error would not prove it.
      expect(controls.accountHeld(AINA.phone)).toBe(true);
    },
    recover: async ({ page }) => {
      await askDeletion(page);
      await expect(page.getByTestId('deletion-code-sheet')).toBeVisible();
    },
  },
  {
    name: 'POST /api/me/verify_deletion (the deletion code)',
    wrongType: null,
    without: { 'a body that is not JSON': STATUS_ONLY, 'a field of the wrong type': STATUS_ONLY },
    signedIn: true,
    before: async (cell) => {
      await openDeletion(cell);
      await askDeletion(cell.page);
      await expect(cell.page.getByTestId('deletion-code-sheet')).toBeVisible();
      // Read once the sheet is open, when the code for this request has been sent. An earlier
      // reading might still give the code of a previous one.
      codes.set(cell.page, await cell.controls.lastCode(AINA.phone));
    },
    trigger: async ({ page }) => typeInto(deletionCode(page), codes.get(page)!),
    seen: dialogFor('Failed to verify your OTP'),
    kept: async ({ page, controls }, fault) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('deletion-code-sheet')).toHaveCount(0);
      await expect(page.getByTestId('request-deletion')).toBeVisible();
      if (fault === TIMEOUT_FAULT) {
        // The held code still reaches the server, which deletes the account. Waited for, so that
        // what follows never depends on how fast this machine is.
        await expect.poll(() => controls.accountHeld(AINA.phone)).toBe(false);
      } else {
        // With any other fault that reaches this step, the code had no effect, so the account must
        // still exist and the recovery can go through the whole deletion.
        expect(controls.accountHeld(AINA.phone)).toBe(true);
      }
    },
    recover: async ({ page, controls }, fault) => {
      await askDeletion(page);
      if (fault === TIMEOUT_FAULT) {
        // The account is gone: the app's next call for it ends the session, and nothing of it stays.
        await checkSeen(page, { toast: 'Session timeout, please log in again' });
        await expect(page.getByTestId('auth-screen')).toBeVisible();
        // Ends here for the time limit fault: the account was deleted by the held request, so
        // there is no sheet to fill in and no second deletion to confirm.
        return;
      }
      await expect(page.getByTestId('deletion-code-sheet')).toBeVisible();
      await typeInto(deletionCode(page), await controls.lastCode(AINA.phone));
      await expect(page.getByText('Account Deleted')).toBeVisible();
      await tap(page.getByTestId('account-deleted-ok'));
      await expect(page.getByText('Hi, User')).toBeVisible();
      expect(controls.accountHeld(AINA.phone)).toBe(false);
    },
  },
  {
    name: 'GET /api/getQuorviUrl (the partner link on the Rebates tab)',
    wrongType: { data: { url: 5 } },
    signedIn: true,
    before: async ({ page }) => openHome(page),
    trigger: async ({ page }) => {
      await tap(page.getByTestId('tab-3'));
    },
    // A link that is not a text is told as a link not found.
    seen: (fault) =>
      fault === 'a field of the wrong type'
        ? { toast: 'Quorvi links not found' }
        : dialogFor('Unable to access Quorvi')(fault),
    kept: async (cell) => {
      await dismissDialogs(cell.page);
      await homeShown(cell);
      // A failed lookup must not leave an empty web page open: the visitor stays on the home.
      await expect(cell.page.getByTestId('web-view-screen')).toHaveCount(0);
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('tab-3'));
      await expect(page.getByTestId('web-view-screen')).toContainText('QUORVI');
    },
  },
  {
    name: 'POST /parking/detail (the payment page for a checked plate)',
    wrongType: { data: { paymentlinkurl: 5 } },
    signedIn: true,
    before: ticketChecked,
    trigger: async ({ page }) => {
      await tap(page.getByTestId('proceed-to-pay'));
    },
    seen: dialogFor('Error on making Parking Payment'),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('ticket-plate')).toHaveText(PLATE);
      await expect(page.getByTestId('web-view-screen')).toHaveCount(0);
    },
    // The ticket is still on screen, so paying can be tried again without checking the plate a
    // second time.
    recover: async ({ page }) => {
      await tap(page.getByTestId('proceed-to-pay'));
      await expect(operatorPage(page).getByTestId('plate')).toHaveText(PLATE);
    },
  },
  {
    name: 'GET /parking/getTransaction (the receipt after a payment)',
    wrongType: { data: { id: 'KVP1', regno: 1234, mall: ['Selvaron Ridge'] } },
    signedIn: true,
    before: onPaymentPage,
    trigger: payOnOperatorPage,
    seen: dialogFor('Unable to fetch parking record'),
    kept: async ({ page }) => {
      // The payment went through: the result says so, without the receipt's details.
      await dismissDialogs(page);
      await paymentSucceeded(page);
      // The rows are still drawn without the receipt, so the layout of the result is the same and
      // only the values from the failed call are affected.
      await expect(page.getByTestId('status-row')).toHaveCount(5);
    },
    recover: paymentInHistory,
  },
  {
    name: 'GET /api/settings/getAdsBanner (the advertisement after a payment)',
    wrongType: { data: { banner_ads_url: 5, ios_link: ['x'] } },
    signedIn: true,
    before: onPaymentPage,
    trigger: payOnOperatorPage,
    seen: () => ({ nothing: 'the advertisement is left out and its space stays empty' }),
    kept: async ({ page }) => {
      await paymentSucceeded(page);
      // The receipt arrives by a call of its own, so its plate must be shown although the
      // advertisement beside it failed.
      await expect(page.getByTestId('status-row').first()).toContainText(PLATE);
      await expect(page.getByTestId('status-banner')).toHaveCount(0);
    },
    recover: async (cell) => {
      // The next payment's result shows it.
      await paymentInHistory(cell);
      const { page } = cell;
      await tap(page.getByTestId('make-payment-here'));
      // A second plate is used because the first one has just been paid. The whole payment is
      // needed, as only a new result page asks for the advertisement again.
      await typeInto(page.getByTestId('plate-field-input'), 'VBK 8821');
      await tap(page.getByTestId('check-button'));
      await expect(page.getByTestId('ticket-plate')).toHaveText('VBK 8821');
      await tap(page.getByTestId('proceed-to-pay'));
      await payOnOperatorPage(cell);
      await paymentSucceeded(page);
      await expect(page.getByTestId('status-banner')).toBeVisible();
    },
  },
  {
    name: 'GET /api/notifications/{id} (a news detail)',
    wrongType: { data: { id: 'one', title: 5, description: ['x'] } },
    signedIn: true,
    before: async ({ page }) => {
      await openHome(page);
      await openInboxTab(page, 'news');
      await expect(page.getByTestId('inbox-row-news-0')).toBeVisible();
    },
    trigger: async ({ page }) => {
      await tap(page.getByTestId('inbox-row-news-0'));
    },
    seen: dialogFor("Unable to get news' details"),
    kept: async ({ page }) => {
      await dismissDialogs(page);
      // The page opens even though its call failed, and must say so in place of the text. The
      // wording is matched as the app has it.
      await expect(page.getByTestId('news-detail-screen')).toContainText("Unable to get the new's detail.");
    },
    recover: async ({ page }) => {
      await tap(page.getByTestId('news-detail-screen').getByTestId('app-bar-back'));
      await tap(page.getByTestId('inbox-row-news-0'));
      const detail = page.getByTestId('news-detail-screen');
      await expect(detail.getByTestId('news-detail-title')).toHaveText('Selvaron Ridge Turns Ten');
      await expect(detail.getByText('Ten years of Selvaron Ridge')).toBeVisible();
    },
  },
  {
    name: "POST /api/use_promo (the merchant scans a customer's code)",
    wrongType: { data: { id: 'one', promo_code: 5, promotion: ['Free Kaya Toast with Any Kopi'] } },
    signedIn: 'merchant',
    phone: merchantPhone,
    // Waits for the scanner itself and not just for its screen, because the code is held up only
    // until the first request is sent. The camera sees a blank frame until then.
    before: async (cell) => {
      await openMerchantHome(cell);
      await tap(cell.page.getByTestId('merchant-scan'));
      await expect(cell.page.getByTestId('scan-qr-screen')).toBeVisible();
      await expect(cell.page.getByTestId('barcode-scanner')).toBeVisible();
    },
    trigger: async ({ page }) => showCustomerCode(page),
    seen: dialogFor('Unable to use the promo'),
    kept: async ({ page, controls }, fault) => {
      await dismissDialogs(page);
      await expect(page.getByTestId('scan-qr-screen')).toBeVisible();
      await expect(page.getByTestId('scan-status-screen')).toHaveCount(0);
      if (fault === TIMEOUT_FAULT) {
        // The held scan still reaches the server, which uses the code: waited for.
        await expect.poll(() => controls.codeUsedAt(CUSTOMER_CODE)).not.toBeNull();
      } else {
        // The code must be unused after any other fault, or the retry in `recover` would be
        // refused as already used.
        expect(controls.codeUsedAt(CUSTOMER_CODE)).toBeNull();
      }
    },
    // The code is shown again to the scanner, which is still open. Without the time limit fault
    // this is the first use the server records, and the result page carries the code.
    recover: async ({ page }, fault) => {
      await showCustomerCode(page);
      if (fault === TIMEOUT_FAULT) {
        // Used by the scan whose answer was lost: scanned again, it is refused as used, and the
        // shop's history shows the use.
        await checkSeen(page, {
          dialog: 'Unable to use the promo',
          message: 'This promo code has already been used.',
        });
        await dismissDialogs(page);
        await tap(page.getByTestId('scan-qr-close'));
        await tap(page.getByTestId('merchant-transaction-history'));
        await expect(page.getByTestId('transaction-history-screen')).toBeVisible();
        await expect(
          page.locator('[data-testid$="-code"]').filter({ hasText: CUSTOMER_CODE }).first(),
        ).toBeVisible();
        return;
      }
      await expect(page.getByTestId('scan-status-screen')).toBeVisible();
      await expect(page.getByTestId('scan-status-code')).toHaveText(CUSTOMER_CODE);
    },
  },
);

/**
 * Holds the sign-in or deletion code from `before` until the later steps need it. It is keyed by
 * the page, so cells do not see each other's codes.
 */
const codes = new WeakMap<Page, string>();

async function claimsOf(controls: Controls, promotionId: number): Promise<number> {
  return controls.claims(promotionId).length;
}

/**
 * Checks one expectation against the screen. `ended` matters only for `nothing`, where it says
 * when the silence may be judged; the other kinds wait for their own element. It defaults to a
 * settled promise for rows that check a second message themselves.
 */
async function checkSeen(page: Page, seen: Seen, ended: Promise<void> = Promise.resolve()): Promise<void> {
  if ('dialog' in seen) {
    // The dialog is picked out by its exact title, so a different one on screen at the same time
    // is not mistaken for it. A text message must then match in full, whereas an expression such
    // as /\S/ only asks for something that is not blank.
    const dialog = page
      .getByTestId('ui-dialog')
      .filter({ has: page.getByText(seen.dialog, { exact: true }) });
    await expect(dialog.first()).toBeVisible();
    await expect(dialog.first().getByTestId('ui-dialog-message')).toHaveText(seen.message);
  } else if ('toast' in seen) {
    await expect(page.getByTestId('ui-toast').filter({ hasText: seen.toast })).toBeVisible();
  } else if ('snack' in seen) {
    await expect(page.getByTestId('ui-snack-bar').filter({ hasText: seen.snack })).toBeVisible();
  } else if ('text' in seen) {
    await expect(page.getByText(seen.text).first()).toBeVisible();
  } else {
    // An absence can be checked only after the fact: before the call has ended there is nothing to
    // show yet, and the three counts below would be zero for the wrong reason.
    await ended;
    // The answer handled and drawn: two frames after the call ended.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(page.getByTestId('ui-dialog')).toHaveCount(0);
    await expect(page.getByTestId('ui-toast')).toHaveCount(0);
    await expect(page.getByTestId('ui-snack-bar')).toHaveCount(0);
  }
}

/** Settles when a request of `target` has been answered or has failed (the app gave up on it). */
function callEnded(page: Page, target: CallTarget): Promise<void> {
  // Has to be called before the trigger, because it hears only what ends after the listeners are
  // attached. It never rejects and sets no time limit, so a row that does not wait for it is not
  // disturbed, and one that does depends on the call being made.
  return new Promise((resolve) => {
    const done = (request: Request) => {
      const url = new URL(request.url());
      // Other requests end in the meantime, and the listeners stay until a matching one does. The
      // path goes in together with its query, since many patterns name query parameters.
      if (!targets(target, request.method(), url.pathname + url.search)) return;
      // Both listeners are removed at the first match. A later request of the same kind, such as
      // the one made by the recovery, no longer concerns this promise.
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    // An answer cut off by the app's time limit or a dropped connection is reported here and not
    // as finished, so without this listener those two faults would leave the wait open.
    page.on('requestfailed', done);
  });
}

/** One phase of a cell, named in its failure so the report says where the cell broke. */
async function phase(name: string, run: () => Promise<unknown> | undefined): Promise<void> {
  await test.step(name, async () => {
    try {
      await run();
    } catch (e) {
      // The message is changed in place and the same error is thrown on, which keeps its stack. A
      // failure then begins with, for instance, '[make the call]'.
      if (e instanceof Error) e.message = `[${name}] ${e.message}`;
      throw e;
    }
  });
}

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

/**
 * Later rows replace earlier ones of the same name in a `Map`, so a doubled name makes it smaller
 * than `ROWS`. The next line uses that to find doubles.
 */
const rowOf = new Map(ROWS.map((row) => [row.name, row]));
if (rowOf.size !== ROWS.length) throw new Error('Two rows of the fault matrix are about the same call');
/**
 * The compiler makes sure that each row names a listed call, and this covers the other direction:
 * a listed call without a row. Both checks throw while the tests are being collected.
 */
const unlisted = MATRIX_CALLS.filter((call) => !rowOf.has(call.name)).map((call) => call.name);
if (unlisted.length > 0) throw new Error(`Calls of calls.ts without a row: ${unlisted.join(', ')}`);

for (const call of MATRIX_CALLS) {
  const row = rowOf.get(call.name)!;
  test.describe(row.name, () => {
    for (const fault of Object.keys(FAULTS) as FaultName[]) {
      // A reason in `without` means that no test is created, so such a cell does not even appear
      // as skipped.
      if (row.without?.[fault]) continue;
      test(`${row.name} × ${fault}`, async ({ page: ownPage, controls, baseURL }, info) => {
        const appFault = row.appFaults?.[fault];
        // For a fault without an entry the condition is false and the test is judged as usual.
        // With one, the test has to fail, and a pass is reported as an error.
        test.fail(appFault !== undefined, `A known fault of the app: ${appFault}`);
        // Undefined for rows without a phone of their own. When there is one, the browser is
        // started before the `try`, and from there on the `finally` takes care of closing it.
        const phone = await row.phone?.({ baseURL: baseURL!, dir: info.outputPath('phone') });
        const page = phone?.page ?? ownPage;
        try {
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(e.message));
          // Comes before the seeding, because the session is signed in against the data the reset
          // has just restored. The error listener is already attached, so it covers the whole cell
          // including the recovery.
          await controls.reset();
          if (row.signedIn === 'merchant') await seedMerchant(page, controls);
          else if (row.signedIn) await seedSignedIn(page, controls);
          const cell = { page, controls };
          // Guests also get a 401, but no session can end there, so their rows keep their own
          // dialog. A row with `session` starts as a guest and signs in on the way, and so counts
          // as signed in. Only the three expectations are replaced; the steps that lead to the
          // call stay the row's.
          const expected =
            fault === '401' && (row.signedIn || row.session)
              ? { ...row, ...sessionEnd(row.signedIn === 'merchant' ? MERCHANT : AINA) }
              : row;
          await phase('reach the call', () => row.before?.(cell));
          // Set only now, so the same call made on the way here was answered normally. The target
          // says which requests are affected and the fault says how.
          await controls.fault({ ...call.target, ...FAULTS[fault](row) });
          // Between the fault and the trigger: any earlier, and a request of the same kind from
          // `before` could settle it; any later, and the end of a fast call could be missed.
          const ended = callEnded(page, call.target);
          await phase('make the call', () => row.trigger(cell));
          try {
            await phase('the message', async () => {
              // `concat` accepts one expectation or a list, so both forms of `seen` are run
              // through the same loop.
              for (const seen of ([] as Seen[]).concat(expected.seen(fault)))
                await checkSeen(page, seen, ended);
            });
            await phase('what was shown is kept', () => expected.kept(cell, fault));
            // Runs after `kept`, which has closed the dialogs, and waits for the count to reach
            // zero. A placeholder that outlives the failed call fails the cell even when the
            // message was right.
            await phase('no spinner or placeholder left', () => expect(busy(page)).toHaveCount(0));
          } finally {
            // Taken whether or not the checks passed, and before the recovery changes the screen.
            // Runs of other characters become one dash: 'GET /api/me at start × 401' is saved as
            // 'GET-api-me-at-start-401'.
            await shot(page, `faults/${info.title.replace(/[^\w]+/g, '-')}`);
          }
          await controls.clearFaults();
          // Uses the same cell and the same running app, so the recovery starts from the state the
          // fault left behind.
          await phase('works again once cleared', () => expected.recover(cell, fault));
          // Left to the end so that exceptions thrown during the recovery count as well. A cell
          // whose screen looked right still fails if the page threw.
          expect(errors, 'page errors').toEqual([]);
        } finally {
          await phone?.close();
        }
      });
    }
  });
}
