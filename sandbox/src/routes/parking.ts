/*
 * Runs parking payment from ticket lookup to history. findTicket picks an open ticket, ticketFare
 * prices it up to the present moment, and /parking/detail freezes that price in a pending payment
 * reached through a random page key. The payment page then moves the payment to paid or failed;
 * paying also writes the invoice number on the ticket, which is what closes it for later lookups.
 * Amounts are held in sen and formatted on output.
 */
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { escapeHtml, htmlPage } from '../html';
import { requireUser } from '../http/auth';
import { Fields, readJsonObject } from '../http/body';
import { ApiError } from '../http/errors';
import { paginate } from '../http/paginate';
import { origin } from '../http/urls';
import type { MallRecord, ParkingPaymentRecord, ParkingTariff, ParkingTicketRecord } from '../store/types';
import { localDateTime, localTime, MINUTE } from '../time';

const METHODS = ['BARCODE', 'LICENSEPLATE'] as const;
/**
 * The page offers these as radio values and the POST handler accepts only an exact match, so both
 * must keep reading this one list.
 */
const PAYMENT_METHODS = ['FPX Online Banking', 'Credit/Debit Card', 'E-Wallet'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Turns sen into a string with two decimals and no currency sign: 700 becomes "7.00".
 */
export function ringgit(amountSen: number): string {
  return (amountSen / 100).toFixed(2);
}

/** Hourly parking: the first hour, then each hour or part of one, capped per day. */
export function fareSen(tariff: ParkingTariff, minutes: number): number {
  // Full days cost the cap and the remainder is priced like a fresh day. With 300 for the first
  // hour, 200 for each further one and a cap of 2500, 1470 minutes are one day and 30 minutes:
  // 2500 + 300 = 2800.
  const days = Math.floor(minutes / (24 * 60));
  const rest = minutes % (24 * 60);
  let fare = days * tariff.dailyMaxSen;
  // A stay of 0 minutes still pays the first hour because days is 0, while exactly 24 hours leaves
  // no remainder, skips this block and pays the cap alone.
  if (rest > 0 || days === 0) {
    // A started hour counts in full: 135 minutes are 2.25 hours, charged as 3.
    const hours = Math.max(1, Math.ceil(rest / 60));
    fare += Math.min(tariff.dailyMaxSen, tariff.firstHourSen + (hours - 1) * tariff.perHourSen);
  }
  return fare;
}

/**
 * Both the typed plate and the stored one go through this before comparison, so "wxy1234" and "WXY
 * 1234" both become "WXY1234". Barcodes are merely trimmed.
 */
export function normalisePlate(plate: string): string {
  return plate.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

interface TicketQuery {
  regno: string;
  method: (typeof METHODS)[number];
  venue: string | null;
}

function readTicketQuery(f: Fields): TicketQuery {
  const regno = f.string('regno', { required: true, max: 40 });
  const method = f.oneOf('method', METHODS);
  const venue = f.string('venue', { max: 100 });
  return { regno: regno!, method: method!, venue };
}

/** Finds the open ticket the way the operator does: by barcode or plate, at the venue if named. */
function findTicket(sb: SandboxContext, q: TicketQuery): { ticket: ParkingTicketRecord; mall: MallRecord } {
  const { store } = sb;
  // Without a venue the search covers each mall that has parking enabled; a named venue narrows it
  // to one, matched by full name regardless of case.
  let malls = store.world.malls.filter((m) => m.enabledParking);
  if (q.venue !== null) {
    const mall = store.world.malls.find((m) => m.name.toLowerCase() === q.venue!.trim().toLowerCase());
    if (!mall) throw new ApiError(404, `Car park not found for ${q.venue}.`);
    if (!mall.enabledParking || !mall.tariff)
      throw new ApiError(422, `Parking payment is not available at ${mall.name}.`);
    malls = [mall];
  }
  const mallIds = new Set(malls.map((m) => m.id));
  const wanted = q.method === 'BARCODE' ? q.regno.trim() : normalisePlate(q.regno);
  // The same plate may have several visits on record, so the newest comes first.
  const candidates = store.world.parkingTickets
    .filter((t) => mallIds.has(t.mallId))
    .filter((t) => (q.method === 'BARCODE' ? t.barcode === wanted : normalisePlate(t.plate) === wanted))
    .sort((a, b) => b.enteredAt - a.enteredAt);
  const what = q.method === 'BARCODE' ? `ticket ${q.regno}` : q.regno.toUpperCase();
  if (candidates.length === 0) throw new ApiError(404, `No parking record found for ${what}.`);
  // Takes the newest unpaid visit, so a paid one from an earlier stay does not block the plate. If
  // all matches are paid, the newest supplies the grace period for the message.
  const open = candidates.find((t) => t.paidInvno === null);
  if (!open) {
    const mall = store.mall(candidates[0].mallId)!;
    throw new ApiError(
      422,
      `This ticket has been paid. Please exit within ${mall.tariff?.graceMinutes ?? 15} minutes.`,
    );
  }
  return { ticket: open, mall: store.mall(open.mallId)! };
}

function ticketFare(sb: SandboxContext, ticket: ParkingTicketRecord, mall: MallRecord): number {
  // Started minutes round up, with a minimum of one. An hour and one second thus becomes 61
  // minutes, which fareSen charges as two hours.
  const minutes = Math.max(1, Math.ceil((sb.store.now() - ticket.enteredAt) / MINUTE));
  return fareSen(mall.tariff!, minutes);
}

/**
 * Several values appear twice under different keys: id and invno, regno and number_plate.
 * exit_time is an empty string, not null, until the payment succeeds.
 */
export function parkingTransactionJson(sb: SandboxContext, p: ParkingPaymentRecord) {
  return {
    id: p.invno,
    invno: p.invno,
    amount: ringgit(p.amountSen),
    mall: sb.store.mall(p.mallId)?.name ?? null,
    regno: p.regno,
    number_plate: p.regno,
    status: p.status,
    entry_time: localDateTime(p.entryAt),
    exit_time: p.exitAt === null ? '' : localDateTime(p.exitAt),
    payment_method: p.paymentMethod,
    transaction_log: p.log.map((l) => ({ time: localDateTime(l.at), event: l.event })),
  };
}

function newInvoiceNumber(sb: SandboxContext): string {
  // The slice depends on localDateTime starting with a four-digit year and using dashes; it drops
  // the century and the time of day.
  const date = localDateTime(sb.store.now()).slice(2, 10).replace(/-/g, ''); // yymmdd
  const taken = new Set(sb.store.world.parkingPayments.map((p) => p.invno));
  // Counting starts after the number of stored payments and does not restart each day: with two
  // payments the first try ends in 0003. Numbers already taken are skipped, so the caller must
  // store its payment before asking for another.
  for (let seq = sb.store.world.parkingPayments.length + 1; ; seq++) {
    const invno = `KVP${date}${String(seq).padStart(4, '0')}`;
    if (!taken.has(invno)) return invno;
  }
}

/** The parking-management API and the operator's payment page, mounted at /parking. */
export function parkingRoutes(sb: SandboxContext) {
  const { store } = sb;
  const app = new Hono<AppEnv>();

  // Asks for no sign-in and stores nothing. The amount is the fare at this moment, so a link
  // created later may cost more.
  app.post('/parking/verifyBarcode', async (c) => {
    const f = new Fields(await readJsonObject(c));
    const q = readTicketQuery(f);
    f.check();
    const { ticket, mall } = findTicket(sb, q);
    const now = store.now();
    return c.json({
      status: 'success',
      message: 'Ticket found.',
      data: {
        amount: ringgit(ticketFare(sb, ticket, mall)),
        regno: ticket.plate,
        barcode: ticket.barcode,
        venue: mall.name,
        time_enter: localTime(ticket.enteredAt),
        date_enter: localDateTime(ticket.enteredAt),
        current_time: localTime(now),
        current_date: localDateTime(now),
      },
    });
  });

  app.post('/parking/detail', async (c) => {
    const user = requireUser(c, sb);
    const f = new Fields(await readJsonObject(c));
    const q = readTicketQuery(f);
    const email = f.string('email', {
      required: true,
      max: 150,
      pattern: EMAIL,
      patternMessage: 'The email must be a valid email address.',
    });
    const phone = f.string('phone', {
      required: true,
      max: 20,
      pattern: /^\+?\d{9,15}$/,
      patternMessage: 'The phone must be a phone number.',
    });
    f.check();
    const { ticket, mall } = findTicket(sb, q);
    const now = store.now();
    // The amount is fixed here and the page shows this stored value, however long the customer
    // waits. The ticket itself is not touched, so one ticket can have several pending payments.
    const payment: ParkingPaymentRecord = {
      invno: newInvoiceNumber(sb),
      pageKey: randomBytes(18).toString('base64url'),
      ticketId: ticket.id,
      userId: user.id,
      mallId: mall.id,
      regno: ticket.plate,
      amountSen: ticketFare(sb, ticket, mall),
      status: 'pending',
      createdAt: now,
      entryAt: ticket.enteredAt,
      exitAt: null,
      paymentMethod: null,
      email: email!,
      phone: phone!,
      log: [{ at: now, event: 'payment link created' }],
    };
    store.world.parkingPayments.push(payment);
    return c.json({
      status: 'success',
      message: 'Payment link created.',
      data: {
        paymentlinkurl: `${origin(c, sb)}/parking/pay/${payment.pageKey}`,
        invno: payment.invno,
        amount: ringgit(payment.amountSen),
      },
    });
  });

  app.get('/parking/getTransaction', (c) => {
    const user = requireUser(c, sb);
    const invno = c.req.query('invno')?.trim();
    if (!invno) throw new ApiError(422, 'The invno field is required.');
    // Another user's invoice number gives the same 404 as an unknown one. Pending and failed
    // payments can be read here, unlike in the history.
    const payment = store.world.parkingPayments.find((p) => p.invno === invno && p.userId === user.id);
    if (!payment) throw new ApiError(404, 'Transaction not found.');
    return c.json({ status: 'success', data: parkingTransactionJson(sb, payment) });
  });

  // Must be registered before /pay/:key, since Hono tries handlers in order and "result" would
  // otherwise be taken for a key.
  app.get('/pay/result', (c) => {
    const status = c.req.query('status') === 'success' ? 'success' : 'failed';
    const invno = c.req.query('invno') ?? '';
    const body =
      status === 'success'
        ? `<div class="card"><h1>Payment successful</h1><p>Invoice ${escapeHtml(invno)}</p><p class="muted">You may return to the app.</p></div>`
        : `<div class="card"><h1>Payment not completed</h1><p>Invoice ${escapeHtml(invno)}</p><p class="muted">No amount was charged. You may return to the app.</p></div>`;
    return c.html(htmlPage('Selvaron Parking', body));
  });

  // Used for the first view and for showing the form again with an error. The first method is
  // preselected, and the form has no action, so it posts back to the same address.
  const pendingPage = (payment: ParkingPaymentRecord, error?: string) => {
    const mall = store.mall(payment.mallId)!;
    const methods = PAYMENT_METHODS.map(
      (m, i) =>
        `<label class="method"><input type="radio" name="payment_method" value="${escapeHtml(m)}"${i === 0 ? ' checked' : ''}> ${escapeHtml(m)}</label>`,
    ).join('');
    return htmlPage(
      'Selvaron Parking',
      `${error ? `<div class="card" role="alert">${escapeHtml(error)}</div>` : ''}
<div class="fare" data-testid="fare">RM ${ringgit(payment.amountSen)}</div>
<div class="card">
  <div class="row"><span>Number plate</span><span data-testid="plate">${escapeHtml(payment.regno)}</span></div>
  <div class="row"><span>Car park</span><span>${escapeHtml(mall.name)}</span></div>
  <div class="row"><span>Entry</span><span>${escapeHtml(localDateTime(payment.entryAt))}</span></div>
  <div class="row"><span>Invoice</span><span>${escapeHtml(payment.invno)}</span></div>
</div>
<form method="post">
  <div class="card">${methods}</div>
  <button class="primary" type="submit" name="action" value="pay">Pay</button>
  <button class="secondary" type="submit" name="action" value="cancel">Cancel</button>
</form>`,
    );
  };

  const byKey = (c: Context) =>
    store.world.parkingPayments.find((p) => p.pageKey !== '' && p.pageKey === c.req.param('key'));
  // Written as a full path because a redirect does not add the /parking mount by itself.
  const resultUrl = (status: 'success' | 'failed', invno: string) =>
    `/parking/pay/result?status=${status}&invno=${encodeURIComponent(invno)}`;

  app.get('/pay/:key', (c) => {
    const payment = byKey(c);
    if (!payment)
      return c.html(
        htmlPage('Selvaron Parking', '<div class="card"><h1>Payment link not found</h1></div>'),
        404,
      );
    // Opening the link of a finished payment leads to its result instead of the form. Status 303
    // makes the browser fetch that page with GET, also after a POST.
    if (payment.status !== 'pending')
      return c.redirect(resultUrl(payment.status === 'paid' ? 'success' : 'failed', payment.invno), 303);
    return c.html(pendingPage(payment));
  });

  app.post('/pay/:key', async (c) => {
    const payment = byKey(c);
    if (!payment)
      return c.html(
        htmlPage('Selvaron Parking', '<div class="card"><h1>Payment link not found</h1></div>'),
        404,
      );
    if (payment.status !== 'pending')
      return c.redirect(resultUrl(payment.status === 'paid' ? 'success' : 'failed', payment.invno), 303);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.html(pendingPage(payment, 'The form could not be read. Please try again.'), 400);
    }
    const now = store.now();
    const action = form.action;
    // Handled before the method check, so cancelling works whatever payment method was sent. The
    // ticket stays open for a new link.
    if (action === 'cancel') {
      payment.status = 'failed';
      payment.log.push({ at: now, event: 'cancelled by the customer' });
      return c.redirect(resultUrl('failed', payment.invno), 303);
    }
    const method = typeof form.payment_method === 'string' ? form.payment_method : '';
    // The payment stays pending here, so the customer can correct the form and submit it again.
    if (action !== 'pay' || !PAYMENT_METHODS.includes(method)) {
      return c.html(pendingPage(payment, 'Please choose a payment method.'), 422);
    }
    const ticket = store.world.parkingTickets.find((t) => t.id === payment.ticketId);
    // Another link for the same ticket may have been paid in the meantime. This payment then ends
    // as failed instead of charging the ticket twice, and the log names the invoice that closed
    // it.
    if (ticket && ticket.paidInvno !== null) {
      payment.status = 'failed';
      payment.log.push({ at: now, event: `ticket already paid under ${ticket.paidInvno}` });
      return c.redirect(resultUrl('failed', payment.invno), 303);
    }
    payment.status = 'paid';
    // The moment of payment serves as the exit time, and the history sorts by it.
    payment.exitAt = now;
    payment.paymentMethod = method;
    payment.log.push({ at: now, event: `paid by ${method}` });
    if (ticket) ticket.paidInvno = payment.invno;
    return c.redirect(resultUrl('success', payment.invno), 303);
  });

  return app;
}

/** The user's parking history, on the main API. */
export function parkingHistoryRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();
  app.get('/parking/getTransactionsHistory', (c) => {
    const user = requireUser(c, sb);
    // Only paid entries appear, latest payment first; pending and failed ones are left out.
    const items = sb.store.world.parkingPayments
      .filter((p) => p.userId === user.id && p.status === 'paid')
      .sort((a, b) => (b.exitAt ?? 0) - (a.exitAt ?? 0));
    // Reuses the full transaction format, then keeps a subset, so the values agree with
    // getTransaction while the log and entry time are dropped.
    const page = paginate(c, sb, items, (p) => {
      const t = parkingTransactionJson(sb, p);
      return {
        id: t.id,
        mall: t.mall,
        status: t.status,
        exit_time: t.exit_time,
        amount: t.amount,
        payment_method: t.payment_method,
        number_plate: t.number_plate,
      };
    });
    return c.json(page);
  });
  return app;
}
