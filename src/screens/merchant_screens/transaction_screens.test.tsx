/*
 * Exercises the transaction row, the scan status screen and the history screen with the real
 * merchant and user providers over a fake back end. A shared helper mounts an element with a
 * signed-in merchant and returns the context, back end and provider for checking. Rows are built
 * in the server's JSON shape, so parsing is covered as well. Time zone behaviour is checked in a
 * separate process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Merchant } from '../../models/merchant';
import { PromoTransaction } from '../../models/promo_transaction';
import { User } from '../../models/user';
import { MerchantProvider } from '../../providers/merchant_provider';
import { AppContextProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { providerContext, testBackend, type Route } from '../../testing/test_backend';
import { ScanStatusScreen } from './scan_status_screen';
import { TransactionHistoryScreen } from './transaction_history_screen';
import { isSuccessfulTransaction } from './transaction_format';
import { TransactionItem } from './transaction_item';

/**
 * A successful transaction as the server would send it. `fields` is spread last, so `row({ status:
 * 'failed' })` changes the status and keeps the rest.
 */
const row = (fields: Record<string, unknown>) => ({
  id: 1,
  promotion: 'Kopi 1+1',
  user: { id: 7, name: 'Nurul Aina binti Hassan' },
  time: '2026-12-18T02:30:00Z',
  status: 'success',
  promo_code: 'PRM-1',
  ...fields,
});

/**
 * The user must be set before rendering: the merchant id 501 in the history request comes from it.
 */
function mount(element: React.ReactElement, routes: Route[] = []) {
  const backend = testBackend(routes);
  const ctx = providerContext([UserProvider, MerchantProvider]);
  ctx.read(UserProvider).user = new User({ id: '9', name: 'Farid', merchant: new Merchant({ id: '501' }) });
  render(<AppContextProvider value={ctx}>{element}</AppContextProvider>);
  return { ctx, backend, merchant: ctx.read(MerchantProvider) };
}

describe('TransactionItem', () => {
  it.each([
    ['success', true],
    ['Success', false],
    ['failed', false],
  ])('status %s is drawn as a use that went through: %s', (status, success) => {
    const transaction = PromoTransaction.fromJson(row({ status, time: '2023-01-05 18:45:00' }))!;
    expect(isSuccessfulTransaction(transaction)).toBe(success);
    mount(<TransactionItem isSuccess={isSuccessfulTransaction(transaction)} transaction={transaction} />);
    // Without a zone the time is shown as written.
    expect(screen.getByTestId('transaction-item-time')).toHaveTextContent('2023-01-05 18:45');
    // These are the two palette colours written out with the row's 0.22 opacity, so a change to
    // either must be repeated here.
    const tint = success ? 'rgba(27, 117, 187, 0.22)' : 'rgba(236, 28, 36, 0.22)';
    expect(screen.getByTestId('transaction-item')).toHaveStyle({ backgroundColor: tint });
  });

  // Jest cannot change the zone of its own process, so the times are formatted in a child one.
  it('shows a zoned time on the clock of a device in UTC+8, a time without zone as written', () => {
    // In UTC+8, 02:30Z becomes 10:30, while 02:30+08:00 is already local and stays. The time
    // without a zone is left alone. The last two give "-": one is not in ISO form, the other names
    // a 30 February.
    const times = [
      '2023-01-05T02:30:00Z',
      '2023-01-05T02:30:00+08:00',
      '2023-01-05 18:45:00',
      '05/01/2023',
      '2023-02-30T10:00:00Z',
    ];
    // `undefined` is added inside the script because JSON would turn it into null on the way to
    // the child.
    const script = `
      const { transactionTimeText } = require(${JSON.stringify(path.join(__dirname, 'transaction_format.ts'))});
      process.stdout.write(JSON.stringify([...${JSON.stringify(times)}, undefined].map(transactionTimeText)));
    `;
    // The zone is passed in the child's environment so that it holds from the start, and tsx lets
    // the child load the TypeScript module directly.
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
      env: { ...process.env, TZ: 'Asia/Kuala_Lumpur' },
      encoding: 'utf8',
      timeout: 30000,
    });
    // Checked before the output is parsed, so a crash in the child shows its own message instead
    // of a JSON error.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([
      '2023-01-05 10:30',
      '2023-01-05 02:30',
      '2023-01-05 18:45',
      '-',
      '-',
      '-',
    ]);
  });

  it('shows dashes and blanks for what the transaction lacks', () => {
    // A record with nothing but an id: the promotion falls back to a dash, the customer and the
    // code to blanks.
    mount(<TransactionItem isSuccess={false} transaction={PromoTransaction.fromJson({ id: 2 })} />);
    expect(screen.getByTestId('transaction-item-promotion')).toHaveTextContent('-');
    expect(screen.getByTestId('transaction-item-customer')).toHaveTextContent('');
    expect(screen.getByTestId('transaction-item-code')).toHaveTextContent('');
  });
});

describe('ScanStatusScreen', () => {
  it('confirms the code with the raw time, and swaps itself for the history', async () => {
    const { ctx, merchant } = mount(<ScanStatusScreen />, [
      ['/use_promo', { status: 200, body: { data: row({ time: '2026-12-18T02:30:00Z' }) } }],
    ]);
    // The scan runs after the screen is mounted, so this also proves that the screen redraws when
    // the provider gets a transaction.
    await act(async () => void (await merchant.scanPromo(ctx, 'PRM-1')));
    expect(screen.getByTestId('scan-status-code')).toHaveTextContent('PRM-1');
    const status = within(screen.getByTestId('scan-status-row'));
    expect(status.getByText('Kopi 1+1')).toBeTruthy();
    expect(status.getByText('2026-12-18T02:30:00Z')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-status-history'));
    expect(ctx.navigator.moves).toEqual([{ kind: 'replace', name: '/transaction-hisotry', args: undefined }]);
  });

  it('without a transaction shows dashes', () => {
    mount(<ScanStatusScreen />);
    expect(screen.getByTestId('scan-status-code')).toHaveTextContent('-');
    expect(screen.getByTestId('scan-status-time')).toHaveTextContent('-');
  });
});

describe('TransactionHistoryScreen', () => {
  // Answers go out in call order and the last one repeats: with two answers, calls 1, 2 and 3 get
  // the first, the second and the second again. The pattern ends in `$`, so only merchant 501
  // matches.
  const history = (answers: unknown[]): Route => {
    let call = 0;
    return [
      /\/getPromoTransaction\?merchant_id=501$/,
      () => ({ status: 200, body: answers[Math.min(call++, answers.length - 1)] }),
    ];
  };
  // A real wait of 10 ms, long enough for the screen's zero-delay timer to fire and the fake
  // answer to be drawn inside act.
  const firstFrame = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));

  it('shows the loader, then the rows in the server order', async () => {
    const { backend } = mount(<TransactionHistoryScreen />, [
      history([{ data: [row({}), row({ id: 2, status: 'failed', promotion: 'Teh Tarik' })] }]),
    ]);
    expect(screen.getByTestId('transaction-history-loading')).toBeTruthy();
    // Nothing has been sent at this point because the request waits for that timer; the loader is
    // already showing.
    expect(backend.sent).toHaveLength(0);
    await firstFrame();
    expect(backend.paths()).toEqual(['/getPromoTransaction?merchant_id=501']);
    expect(within(screen.getByTestId('transaction-item-0')).getByText('Kopi 1+1')).toBeTruthy();
    expect(within(screen.getByTestId('transaction-item-1')).getByText('Teh Tarik')).toBeTruthy();
    expect(screen.queryByTestId('transaction-history-loading')).toBeNull();
  });

  it('says there are no records, and a pull on that fetches again', async () => {
    const { backend } = mount(<TransactionHistoryScreen />, [history([{ data: [] }, { data: [row({})] }])]);
    await firstFrame();
    expect(screen.getByText('No transaction records')).toBeTruthy();
    // No gesture is simulated: the test takes the refresh control from the view's props and calls
    // its handler.
    const pull = screen.getByTestId('transaction-history-empty').props as {
      refreshControl: React.ReactElement<{ onRefresh(): void }>;
    };
    await act(async () => pull.refreshControl.props.onRefresh());
    // One request from opening the screen and one from the pull.
    expect(backend.sent).toHaveLength(2);
    expect(screen.getByTestId('transaction-item-0')).toBeTruthy();
  });

  it('keeps what it showed when a refresh fails', async () => {
    // The route reads this flag on each request, so the first load succeeds and only the refresh
    // fails.
    let fail = false;
    const { ctx } = mount(<TransactionHistoryScreen />, [
      [
        /getPromoTransaction/,
        () =>
          fail ? { status: 500, body: { message: 'Down' } } : { status: 200, body: { data: [row({})] } },
      ],
    ]);
    await firstFrame();
    fail = true;
    const list = screen.getByTestId('transaction-history-list').props as {
      refreshControl: React.ReactElement<{ onRefresh(): void }>;
    };
    await act(async () => list.refreshControl.props.onRefresh());
    expect(ctx.ui.dialogs.map((d) => d.message)).toEqual(['Down']);
    // A failed refresh opens a dialog but leaves the provider's rows in place, so the list stays
    // on screen.
    expect(screen.getByTestId('transaction-item-0')).toBeTruthy();
  });

  it('opens the profile from the settings icon', async () => {
    const { ctx } = mount(<TransactionHistoryScreen />, [history([{ data: [] }])]);
    await firstFrame();
    fireEvent.press(screen.getByTestId('transaction-history-settings'));
    expect(ctx.navigator.moves).toEqual([{ kind: 'push', name: '/profile', args: undefined }]);
  });
});
