/*
 * Checks parking fares as plain arithmetic, then drives the payment flow over HTTP: look up a
 * ticket, create a payment link, pay or cancel on the page, and read the transaction back. Several
 * tests use the same seeded ticket, and one of them pays it, so each test needs to start with that
 * ticket unpaid.
 */
import { PHONES, withSandbox } from '../testing';
import { fareSen } from './parking';

const s = withSandbox();
/**
 * With these rates the daily cap is reached at exactly 12 hours: 300 + 11 * 200 = 2500.
 */
const TARIFF = { firstHourSen: 300, perHourSen: 200, dailyMaxSen: 2500, graceMinutes: 15 };

describe('fares', () => {
  // The pairs sit around the edges: 60 and 61 minutes straddle the second hour, 135 minutes are
  // three started hours (300 + 2 * 200), and a full day costs the cap with no new first hour
  // added.
  it.each([
    [1, 300],
    [60, 300],
    [61, 500],
    [135, 700],
    [23 * 60, 2500],
    [24 * 60, 2500],
    [24 * 60 + 30, 2800],
  ])('%i minutes cost %i sen', (minutes, expected) => {
    expect(fareSen(TARIFF, minutes)).toBe(expected);
  });
});

describe('paying for parking', () => {
  // The plate is typed in lower case without a space, yet the answers carry the ticket's own
  // spelling, which shows that plates are compared in normalised form.
  const ticket = { regno: 'wxy1234', method: 'LICENSEPLATE', venue: 'Selvaron Ridge' };

  it('finds the ticket by plate, pays on the payment page, and answers the paid transaction', async () => {
    const { token, user } = await s.signIn(PHONES.complete);
    const verified = await s.call('/parking/parking/verifyBarcode', { token, body: ticket });
    expect(verified.status).toBe(200);
    expect(verified.json.data).toMatchObject({ regno: 'WXY 1234', amount: '7.00' });
    for (const key of ['time_enter', 'date_enter', 'current_time', 'current_date'])
      expect(typeof verified.json.data[key]).toBe('string');
    // Despite its name, date_enter carries the time of day too.
    expect(verified.json.data.date_enter).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const link = await s.call('/parking/parking/detail', {
      token,
      body: { ...ticket, email: user.email, phone: user.phone_number },
    });
    expect(link.status).toBe(200);
    const url: string = link.json.data.paymentlinkurl;
    expect(url.startsWith(`${s.url()}/parking/pay/`)).toBe(true);

    const page = await s.call(url, { headers: { Accept: 'text/html' } });
    expect(page.text).toContain('WXY 1234');
    expect(page.text).toContain('RM 7.00');
    expect(page.text).toMatch(/value="pay">Pay</);
    expect(page.text).toMatch(/value="cancel">Cancel</);

    // Redirects are not followed here, so that the 303 and its location header can be inspected.
    const paid = await fetch(url, {
      method: 'POST',
      body: new URLSearchParams({ action: 'pay', payment_method: 'E-Wallet' }),
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    // The location is a path without a host, so it needs the sandbox address as its base.
    const final = new URL(paid.headers.get('location')!, s.url());
    expect(final.searchParams.get('status')).toBe('success');
    const invno = final.searchParams.get('invno')!;
    expect(invno).toMatch(/^KVP\d{10}$/);
    expect((await s.call(final.href, { headers: { Accept: 'text/html' } })).status).toBe(200);

    const detail = await s.call(`/parking/parking/getTransaction?invno=${invno}`, { token });
    expect(detail.json.data).toMatchObject({
      id: invno,
      regno: 'WXY 1234',
      mall: 'Selvaron Ridge',
      payment_method: 'E-Wallet',
      status: 'paid',
    });
    expect(detail.json.data.exit_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const history = await s.call('/api/parking/getTransactionsHistory', { token });
    expect(history.json.data[0]).toMatchObject({ id: invno, number_plate: 'WXY 1234' });

    // Paying closes the ticket, so the same lookup now finds a paid record and answers 422 rather
    // than 404.
    const again = await s.call('/parking/parking/verifyBarcode', { token, body: ticket });
    expect(again.status).toBe(422);
    expect(again.json.message).toMatch(/paid/);
  });

  it('ends a cancelled payment on an address with status=failed and the invoice number', async () => {
    const { token, user } = await s.signIn(PHONES.complete);
    const link = await s.call('/parking/parking/detail', {
      token,
      body: { ...ticket, email: user.email, phone: user.phone_number },
    });
    const cancelled = await fetch(link.json.data.paymentlinkurl, {
      method: 'POST',
      body: new URLSearchParams({ action: 'cancel' }),
      redirect: 'manual',
    });
    const final = new URL(cancelled.headers.get('location')!, s.url());
    expect(final.searchParams.get('status')).toBe('failed');
    const detail = await s.call(`/parking/parking/getTransaction?invno=${final.searchParams.get('invno')}`, {
      token,
    });
    // Cancelling sets no exit time and leaves the ticket open, so it can be looked up, and paid,
    // again.
    expect(detail.json.data).toMatchObject({ status: 'failed', exit_time: '' });
    expect((await s.call('/parking/parking/verifyBarcode', { token, body: ticket })).status).toBe(200);
  });

  // No token is sent, as verifyBarcode asks for no sign-in. A known mall without parking payment
  // gives 422, while a venue that matches no mall gives 404.
  it.each([
    ['a plate not in the car park', { ...ticket, regno: 'ZZZ 0000' }, 404],
    ['a mall without parking payment', { ...ticket, venue: 'Selvaron Lakeside' }, 422],
    ['an unknown venue', { ...ticket, venue: 'Pavilion Somewhere' }, 404],
    ['an unknown method', { ...ticket, method: 'QR' }, 422],
    ['no registration value', { method: 'BARCODE', venue: null }, 422],
  ])('refuses %s', async (_, body, status) => {
    const r = await s.call('/parking/parking/verifyBarcode', { body });
    expect(r.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });

  it('finds a ticket by its barcode at any car park when no venue is given', async () => {
    const r = await s.call('/parking/parking/verifyBarcode', {
      body: { regno: '0225061500031', method: 'BARCODE', venue: null },
    });
    expect(r.json.data).toMatchObject({ regno: 'PJS 7790', venue: 'Selvaron Central' });
  });

  it("keeps one user's transactions from another", async () => {
    const a = await s.signIn(PHONES.complete);
    const b = await s.signIn(PHONES.noNric);
    // This relies on the seed holding at least one paid transaction for the first user.
    const mine = (await s.call('/api/parking/getTransactionsHistory', { token: a.token })).json.data[0].id;
    expect((await s.call(`/parking/parking/getTransaction?invno=${mine}`, { token: b.token })).status).toBe(
      404,
    );
    // Without a token the request must stop at the sign-in check, before the body or the ticket is
    // looked at.
    expect(
      (
        await s.call('/parking/parking/detail', {
          body: { ...ticket, email: 'x@example.my', phone: '60123450003' },
        })
      ).status,
    ).toBe(401);
  });
});
