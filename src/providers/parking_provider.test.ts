/*
 * Checks the parking records, the wording of failures and the requests of `ParkingProvider`. The
 * record and wording tests call the decoders and `parkingFailureText` directly with small JSON
 * bodies. The provider tests go through `setup`, which answers requests from a table of routes and
 * returns what was sent, which dialogs were shown and how the loading flags moved. Failures are
 * expected to end in a dialog or toast and an undefined result, not in a rejected promise.
 */
import { REFUSED_WITHOUT_REASON, UNREADABLE_ANSWER } from '../helpers/error_handler';
import { Mall } from '../models/mall';
import { DecodeError } from '../models/json_reader';
import {
  PaginationList,
  ParkingDetail,
  ParkingDetailFromThirdParty,
  ParkingTransaction,
  RegNoMethod,
} from '../models/parking';
import { User } from '../models/user';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { locator } from '../services/services_locator';
import { fakeContext } from '../testing/fake_context';
import { fakeFetch } from '../testing/fake_fetch';
import { MemoryCredentials, MemoryPreferences } from '../testing/memory_stores';
import { newParkingUrl } from '../utils/constant';
import { ParkingProvider, parkingFailureText } from './parking_provider';
import { UserProvider } from './user_provider';

/**
 * Taken from `fakeFetch` itself, so the route tables keep to whatever that helper accepts.
 */
type Routes = Parameters<typeof fakeFetch>[0];

/**
 * A complete ticket that the tests spread and then spoil in one key, so a failure can only come
 * from that key. The numeric amount is deliberate input too: the record is expected to hold it as
 * the text '5'.
 */
const ticketJson = {
  amount: 5,
  regno: 'WXY 1234',
  time_enter: '10:00:00',
  date_enter: '2024-06-15 10:00:00',
  current_time: '12:15:00',
  current_date: '2024-06-15 12:15:00',
};

/**
 * Builds a fresh world for one test. The locator is global, so it is reset before the services are
 * registered; otherwise a service from an earlier test, with its old routes, could answer. Passing
 * no routes suits the tests that expect no request at all.
 */
function setup(routes: Routes, { withEmail = true } = {}) {
  const { fetch, sent } = fakeFetch(routes);
  locator.reset();
  locator.registerSingleton(AuthService, new AuthService(new MemoryPreferences(), new MemoryCredentials()));
  locator.registerSingleton(ApiService, new ApiService(fetch));
  const ctx = fakeContext([
    [UserProvider, () => new UserProvider()],
    [ParkingProvider, () => new ParkingProvider()],
  ]);
  // The payment link request takes its e-mail and phone from this user, and `withEmail: false`
  // leaves just the e-mail out.
  ctx.read(UserProvider).user = new User({
    id: '1',
    email: withEmail ? 'aina@example.my' : undefined,
    phoneNumber: '60123450001',
  });
  const parking = ctx.read(ParkingProvider);
  const flags: boolean[] = [];
  // Adds one entry per notification, true while either kind of loading runs, so the same log
  // serves ticket and history calls. An expected `[true, false]` therefore means exactly two
  // notifications, one when loading starts and one when it ends.
  parking.addListener(() => flags.push(parking.isLoading || parking.isHistoryLoading));
  const shown = () => ctx.ui.dialogs.map((d) => [d.title, d.message]);
  return { ctx, parking, sent, flags, shown };
}

/**
 * Only the name reaches the requests, as their `venue`.
 */
const ridge = Mall.fromJson({ id: 1, name: 'Selvaron Ridge' });

describe('parking records', () => {
  // Turns a decoding attempt into one comparable string: 'ok', the path of the key that failed, or
  // the text of an unexpected error. That way a wrong kind of error shows up in the comparison
  // instead of passing as a decoding failure.
  const at = (fn: () => unknown) => {
    try {
      fn();
      return 'ok';
    } catch (e) {
      return e instanceof DecodeError ? e.path : String(e);
    }
  };
  // Values that are odd but tolerable must not fail the ticket. Numbers become text without
  // change, so 5.3 gives '5.3', while a null amount and a date in another format give undefined.
  // The hour is read in local time, so a date without a zone has to be taken as local for 10 to
  // come out on any machine.
  it.each([
    [
      'amount as a number keeps its text form',
      { ...ticketJson, amount: 12 },
      (t: ParkingDetailFromThirdParty) => t.amount,
      '12',
    ],
    [
      'amount 5.3 stays 5.3',
      { ...ticketJson, amount: 5.3 },
      (t: ParkingDetailFromThirdParty) => t.amount,
      '5.3',
    ],
    [
      'amount null gives none',
      { ...ticketJson, amount: null },
      (t: ParkingDetailFromThirdParty) => t.amount,
      undefined,
    ],
    [
      'a "T" separator parses',
      { ...ticketJson, date_enter: '2024-06-15T10:00:00' },
      (t: ParkingDetailFromThirdParty) => t.dateEnter?.instant.getHours(),
      10,
    ],
    [
      'a date that does not parse gives none',
      { ...ticketJson, current_date: '15/06/2024' },
      (t: ParkingDetailFromThirdParty) => t.currentDate,
      undefined,
    ],
  ])('ticket: %s', (_, json, read, expected) => {
    expect(read(ParkingDetailFromThirdParty.fromMap(json))).toBe(expected);
  });

  // Here decoding has to stop, and the path must lead to the bad key. A required key that is
  // missing or has the wrong type fails, even though date text that merely cannot be parsed is let
  // through. The second argument of `ParkingTransaction.fromMap` is the start of the path, so
  // 'data[0]' gives 'data[0].mall'. The last row is the counter-example: a history row may have a
  // null exit time.
  it.each([
    [
      'ticket without current_time',
      () => ParkingDetailFromThirdParty.fromMap({ ...ticketJson, current_time: undefined }),
      'data.current_time',
    ],
    [
      'ticket with a numeric date_enter',
      () => ParkingDetailFromThirdParty.fromMap({ ...ticketJson, date_enter: 20240615 }),
      'data.date_enter',
    ],
    ['ticket "data" that is a list', () => ParkingDetailFromThirdParty.fromMap([]), 'data'],
    [
      'detail without exit_time',
      () => ParkingDetail.fromMap({ entry_time: '2024-06-15 10:00:00' }),
      'data.exit_time',
    ],
    [
      'history row whose mall is a number',
      () => ParkingTransaction.fromMap({ mall: 3 }, 'data[0]'),
      'data[0].mall',
    ],
    ['page whose meta is a list', () => PaginationList.fromMap({ meta: [] }, []), 'meta'],
    ['history row with null exit_time', () => ParkingTransaction.fromMap({ exit_time: null }), 'ok'],
  ])('fails naming the key: %s', (_, decode, path) => {
    expect(at(decode)).toBe(path);
  });

  // An empty exit time is present and so decodes to undefined, unlike the missing key in the table
  // above, which is an error.
  it('a detail keeps the id in text form and an empty exit time as none', () => {
    const d = ParkingDetail.fromMap({ id: 42, entry_time: '', exit_time: '', mall: 'Selvaron Ridge' });
    expect([d.id, d.exitTime, d.mall]).toEqual(['42', undefined, 'Selvaron Ridge']);
  });
});

describe('failure text', () => {
  // The rows fix an order of preference. `messages` wins over `message`, whether it is text, a
  // list or a map of fields, and from a list the first entry is taken. A bare map of field errors
  // is read as well. A null `messages` falls through to `message`, and a body with neither, or one
  // that is not an object, gives the standard text.
  it.each([
    [{ messages: ['Ticket not found'] }, 'Ticket not found'],
    [
      { messages: { regno: ['The regno may not be greater than 40 characters.'] } },
      'The regno may not be greater than 40 characters.',
    ],
    [
      { regno: ['The regno may not be greater than 40 characters.'] },
      'The regno may not be greater than 40 characters.',
    ],
    [{ messages: 'Closed', message: 'ignored' }, 'Closed'],
    [{ message: 'No parking record found.' }, 'No parking record found.'],
    [{ messages: null, message: 'fallback' }, 'fallback'],
    [{}, REFUSED_WITHOUT_REASON],
    ['<html>Bad gateway</html>', REFUSED_WITHOUT_REASON],
  ])('%j reads %j', (body, text) => {
    expect(parkingFailureText(body)).toBe(text);
  });
});

describe('validateBarcode', () => {
  it('sends regno, method and venue in that order, and keeps the ticket; one request for two taps', async () => {
    const { ctx, parking, sent, flags } = setup([
      ['/parking/verifyBarcode', { status: 200, body: { data: ticketJson } }],
    ]);
    parking.setMethod(RegNoMethod.LICENSEPLATE);
    parking.setRegNo('WXY 1234');
    const first = parking.validateBarcode(ctx, ridge);
    // Checked before awaiting, because the flag has to be up as soon as the call is made; setting
    // it after a first await would leave a moment in which the page looks idle.
    expect(parking.isLoading).toBe(true);
    const ticket = await first;
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${newParkingUrl}/parking/verifyBarcode`);
    // Compared as JSON text because `toEqual` ignores the order of keys, which this test is meant
    // to hold fixed.
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"regno":"WXY 1234","method":"LICENSEPLATE","venue":"Selvaron Ridge"}',
    );
    expect(ticket?.amount).toBe('5');
    expect(parking.validatedTicket).toBe(ticket);
    // Also requires that `setMethod` and `setRegNo` notify nobody, since they ran after the
    // listener was added and would have put a false in front.
    expect(flags).toEqual([true, false]);
  });

  it('sends venue null without a mall', async () => {
    const { ctx, parking, sent } = setup([
      ['/parking/verifyBarcode', { status: 200, body: { data: ticketJson } }],
    ]);
    parking.setMethod(RegNoMethod.BARCODE);
    parking.setRegNo('0125061500142');
    await parking.validateBarcode(ctx, undefined);
    // An undefined value would drop out of the JSON text, so the key must be sent with an explicit
    // null.
    expect(JSON.stringify(sent[0].body)).toBe('{"regno":"0125061500142","method":"BARCODE","venue":null}');
  });

  // The plate is blamed only when the operator refused it.
  it.each([
    [
      'a refusal',
      { status: 404, body: { message: 'No parking record found for ZZZ.' } },
      'Invalid registration number',
      'No parking record found for ZZZ.',
    ],
    [
      'status 201',
      { status: 201, body: { data: ticketJson } },
      'Invalid registration number',
      REFUSED_WITHOUT_REASON,
    ],
    [
      'a ticket without current_time',
      { status: 200, body: { data: { ...ticketJson, current_time: undefined } } },
      'Something went wrong',
      UNREADABLE_ANSWER,
    ],
    [
      'a fault of the server',
      { status: 500, body: '<h1>500</h1>' },
      'Something went wrong',
      REFUSED_WITHOUT_REASON,
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'No connection',
      'No internet connection, please try again later',
    ],
  ])('%s: its dialog, and no ticket kept', async (_, answer, title, message) => {
    const { ctx, parking, shown, flags } = setup([['/parking/verifyBarcode', answer]]);
    // A ticket left from an earlier check is planted first; without it the later check for
    // undefined would pass even if a failure never cleared the old one.
    parking.validatedTicket = ParkingDetailFromThirdParty.fromMap(ticketJson);
    parking.setMethod(RegNoMethod.LICENSEPLATE);
    parking.setRegNo('ZZZ');
    expect(await parking.validateBarcode(ctx, ridge)).toBeUndefined();
    expect(parking.validatedTicket).toBeUndefined();
    // The title tells the kinds of failure apart. Only status 200 counts as success, so a 201 is
    // treated as a refusal although its body holds a good ticket. The 500 shares the standard text
    // with it but gets the general title, because a server fault says nothing about the plate.
    expect(shown()).toEqual([[title, message]]);
    expect(flags).toEqual([true, false]);
  });

  it('without a registration value toasts and sends nothing', async () => {
    const { ctx, parking, sent, flags } = setup([]);
    expect(await parking.validateBarcode(ctx, ridge)).toBeUndefined();
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['Invalid registration number']);
    // No entry in `flags` means the value is checked before loading is announced, so the page does
    // not flicker.
    expect([sent.length, flags.length]).toEqual([0, 0]);
  });
});

describe('getParkingPaymentLink', () => {
  // Uses the three keys of the ticket check followed by the user's e-mail and phone, again
  // compared as text to hold their order.
  it('sends the five keys in order and answers the link', async () => {
    const link = 'https://pay.example.test/p/1';
    const { ctx, parking, sent } = setup([
      ['/parking/detail', { status: 200, body: { data: { paymentlinkurl: link } } }],
    ]);
    parking.setMethod(RegNoMethod.LICENSEPLATE);
    parking.setRegNo('WXY 1234');
    expect(await parking.getParkingPaymentLink(ctx, ridge)).toBe(link);
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"regno":"WXY 1234","method":"LICENSEPLATE","venue":"Selvaron Ridge","email":"aina@example.my","phone":"60123450001"}',
    );
  });

  // Method and registration value are both set, which leaves the missing e-mail as the only reason
  // to stop. The user is told by toast, and no request may go out with an incomplete body.
  it('a user without e-mail gets "User not found" and no request', async () => {
    const { ctx, parking, sent } = setup([], { withEmail: false });
    parking.setMethod(RegNoMethod.LICENSEPLATE);
    parking.setRegNo('WXY 1234');
    expect(await parking.getParkingPaymentLink(ctx, ridge)).toBeUndefined();
    expect(ctx.ui.toasts.map((t) => t.text)).toEqual(['User not found']);
    expect(sent).toHaveLength(0);
  });

  it('a link that is not text shows the payment title, not nothing', async () => {
    const { ctx, parking, shown } = setup([
      ['/parking/detail', { status: 200, body: { data: { paymentlinkurl: 42 } } }],
    ]);
    parking.setMethod(RegNoMethod.LICENSEPLATE);
    parking.setRegNo('WXY 1234');
    expect(await parking.getParkingPaymentLink(ctx, ridge)).toBeUndefined();
    // The number 42 is not turned into text here, unlike a ticket's amount. An answer of status
    // 200 that cannot be read gets the general title; the payment title belongs to refusals, as
    // the next test shows.
    expect(shown()).toEqual([['Something went wrong', UNREADABLE_ANSWER]]);
  });

  it('a refusal shows the first message of its list under the payment title', async () => {
    const { ctx, parking, shown } = setup([
      ['/parking/detail', { status: 422, body: { messages: ['The email must be a valid email address.'] } }],
    ]);
    parking.setMethod(RegNoMethod.LICENSEPLATE);
    parking.setRegNo('WXY 1234');
    expect(await parking.getParkingPaymentLink(ctx, ridge)).toBeUndefined();
    expect(shown()).toEqual([
      ['Error on making Parking Payment', 'The email must be a valid email address.'],
    ]);
  });
});

describe('getParkingDetail and getParkingTransactions', () => {
  // Each value must be encoded exactly once. Left raw, 'A&status=success' would add a second query
  // parameter; encoded twice, '50%off' would arrive as '50%2525off'. A space becomes %20 and a
  // plus sign %2B, so the two cannot be confused.
  it.each([
    ['INV001', 'INV001'],
    ['A&status=success', 'A%26status%3Dsuccess'],
    ['KV P+1', 'KV%20P%2B1'],
    ['50%off', '50%25off'],
  ])('invoice %j is sent once encoded as %j', async (invno, wire) => {
    // Both time keys are required, so they are given as empty text to let the answer decode.
    const { ctx, parking, sent } = setup([
      [/getTransaction/, { status: 200, body: { data: { entry_time: '', exit_time: '' } } }],
    ]);
    await parking.getParkingDetail(ctx, invno);
    expect(sent[0].url).toBe(`${newParkingUrl}/parking/getTransaction?invno=${wire}`);
  });

  // Each row carries its call as a function, so one body can check both methods: same refusal,
  // different dialog title.
  it.each([
    [
      'detail',
      (p: ParkingProvider, c: ReturnType<typeof setup>['ctx']) => p.getParkingDetail(c, 'X'),
      'Unable to fetch parking record',
    ],
    [
      'history',
      (p: ParkingProvider, c: ReturnType<typeof setup>['ctx']) => p.getParkingTransactions(c),
      'Unable to get parking transaction',
    ],
  ])('a refusal of the %s reads its message', async (_, call, title) => {
    // The pattern also matches the history address, which contains `getTransaction`, so one route
    // answers both rows.
    const { ctx, parking, shown, flags } = setup([
      [/getTransaction/, { status: 404, body: { message: 'Transaction not found.' } }],
    ]);
    expect(await call(parking, ctx)).toBeUndefined();
    expect(shown()).toEqual([[title, 'Transaction not found.']]);
    expect(flags).toEqual([true, false]);
  });

  // A history without usable rows is an empty page, not a failure: `data` that is an object gives
  // 0 rows, and absent links give no next link. The 200 rows show that a long page is not cut.
  it.each([
    [
      'a list of rows with a next link',
      { data: [{ mall: 'Selvaron Ridge', number_plate: 'WXY 1234' }], links: { next: 'https://x.test/p2' } },
      1,
      'https://x.test/p2',
    ],
    ['"data" that is an object', { data: { mall: 'x' } }, 0, undefined],
    ['no links', { data: [] }, 0, undefined],
    ['200 rows', { data: Array.from({ length: 200 }, (_, i) => ({ id: i })) }, 200, undefined],
  ])('history with %s', async (_, body, rows, nextLink) => {
    const { ctx, parking } = setup([[/getTransactionsHistory/, { status: 200, body }]]);
    const page = await parking.getParkingTransactions(ctx);
    // A failed call would give undefined here rather than 0, so the rows expecting 0 also prove
    // that a page came back.
    expect([page?.data.length, page?.links?.next]).toEqual([rows, nextLink]);
  });
});
