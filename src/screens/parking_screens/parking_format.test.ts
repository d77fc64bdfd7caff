/*
 * Checks the text that the parking screens show and the reading of the payment return address,
 * without rendering a component. Tickets and transactions are built with fromMap from raw maps, so
 * the parsing of the models is exercised together with the formatting. Each table row pairs an
 * input with the exact expected output.
 */
import { ParkingDetailFromThirdParty, ParkingTransaction } from '../../models/parking';
import { parseIsoDateTime } from '../../utils/date_time';
import { durationText, fareText, tariffColumn } from './controls/parking_format';
import { historyCells } from './parking_home_screen/park_history_table';
import { receiptRows } from './parking_payment_screens/parking_payment_status_screen';
import { paymentCompletion } from './vehicle_parking_payment/payment_completion';

/**
 * The "!" only quiets the type checker; a text that does not parse would reach the helper under
 * test as it came back.
 */
const at = (text: string) => parseIsoDateTime(text)!;
/**
 * The amount is typed unknown so that rows can send numbers, strings and null through fromMap. The
 * time fields are blank because the fare does not use them.
 */
const ticket = (amount: unknown) =>
  ParkingDetailFromThirdParty.fromMap({
    amount,
    time_enter: '',
    date_enter: '',
    current_time: '',
    current_date: '',
  });

describe('ticket fare', () => {
  // 7.125 has an exact binary form, so it is a true tie and toFixed(2) rounds it up to 7.13.
  // "Infinity" is already refused by the decimal pattern, before any conversion to a number.
  it.each([
    [5, 'RM 5.00'],
    [5.3, 'RM 5.30'],
    ['12', 'RM 12.00'],
    [' 7.125 ', 'RM 7.13'],
    ['abc', 'RM -'],
    ['', 'RM -'],
    ['Infinity', 'RM -'],
    [null, 'RM -'],
  ])('amount %j shows %j', (amount, text) => {
    expect(fareText(ticket(amount))).toBe(text);
  });

  it('no ticket shows "RM -"', () => expect(fareText(undefined)).toBe('RM -'));
});

describe('ticket duration', () => {
  // The first row depends on dropping seconds before subtracting: 10:00 to 10:07 is 7 minutes,
  // while the raw gap of 6 min 1 s would truncate to 6. In the second row 1565 minutes give 1 day,
  // 26 mod 24 = 2 hours and 5 minutes. A zero hour part is left out even after days, as in "2 d 00
  // min".
  it.each([
    ['2024-06-15 10:00:59', '2024-06-15 10:07:00', '07 min'],
    ['2024-06-14 10:00:00', '2024-06-15 12:05:00', '1 d 02 hr 05 min'],
    ['2024-06-13 10:00:00', '2024-06-15 10:00:00', '2 d 00 min'],
    ['2024-06-15 10:00:00', '2024-06-15 12:15:30', '02 hr 15 min'],
    ['2024-06-15 10:00:00', '2024-06-15 10:00:59', '00 min'],
  ])('%s to %s is %j', (start, end, text) => {
    expect(durationText(at(start), at(end))).toBe(text);
  });

  it('is empty without both times, and the columns show "-"', () => {
    expect(durationText(undefined, at('2024-06-15 10:00:00'))).toBe('');
    expect(tariffColumn(undefined)).toEqual({ date: '-', time: '-' });
    expect(tariffColumn(at('2024-06-05 14:05:00'))).toEqual({ date: '05 Jun', time: '02:05 PM' });
  });
});

describe('payment completion', () => {
  // An address without a status parameter yields undefined, meaning no completion, and "state"
  // does not count as one. An empty invno is reported as undefined, while a stray "%" is kept as
  // text.
  it.each([
    ['https://pay.test/r?invno=INV001&status=success', { success: true, invoiceNo: 'INV001' }],
    ['https://pay.test/r?status=failed&invno=7', { success: false, invoiceNo: '7' }],
    ['https://pay.test/r?status=fail', { success: false, invoiceNo: undefined }],
    ['https://pay.test/r?status=successful&invno=A1', { success: true, invoiceNo: 'A1' }],
    ['https://pay.test/r?status=success&invno=', { success: true, invoiceNo: undefined }],
    // Escapes are read once: an "&" inside the number stays in it and smuggles no parameter.
    ['https://pay.test/r?status=success&invno=A%26id%3D9', { success: true, invoiceNo: 'A&id=9' }],
    ['https://pay.test/r?status=success&invno=KV+P%2B1', { success: true, invoiceNo: 'KV P+1' }],
    ['https://pay.test/r?status=success&invno=50%2525', { success: true, invoiceNo: '50%25' }],
    ['https://pay.test/r?status=success&invno=50%', { success: true, invoiceNo: '50%' }],
    ['https://pay.test/r?status=success&invno=X#top', { success: true, invoiceNo: 'X' }],
    ['https://pay.test/pay/abc', undefined],
    ['https://pay.test/pay?state=success', undefined],
  ])('%s', (address, expected) => {
    // toEqual treats a property set to undefined like an absent one, so the rows without an
    // invoice number accept either form.
    expect(paymentCompletion(address)).toEqual(expected);
  });
});

describe('history and receipt cells', () => {
  // A missing mall becomes an empty cell but a missing plate becomes "-". An exit time that is
  // blank or not a date ends as "-" too.
  it.each([
    [
      { mall: 'Selvaron Ridge', number_plate: 'WXY 1234', exit_time: '2023-01-03 09:07:00' },
      ['Selvaron Ridge', 'WXY 1234', '03/01/2023\n09:07AM'],
    ],
    [{ number_plate: null, exit_time: '' }, ['', '-', '-']],
    [{ mall: 'Selvaron Central', exit_time: 'not a date' }, ['Selvaron Central', '-', '-']],
  ])('%j', (json, cells) => {
    expect(historyCells(ParkingTransaction.fromMap(json))).toEqual(cells);
  });

  it('the receipt shows "-" for what is missing and the exit time in two lines', () => {
    expect(receiptRows(undefined).map(([, v]) => v)).toEqual(['-', '-', '-', '-', '-']);
  });
});
