import { DialogBuilder } from '../helpers/dialog_builder';
import { Toast } from '../helpers/toast';
import type { Mall } from '../models/mall';
import { isJsonObject, readData, readText } from '../models/json_reader';
import {
  PaginationList,
  ParkingDetail,
  ParkingDetailFromThirdParty,
  ParkingTransaction,
  type RegNoMethod,
} from '../models/parking';
import {
  ApiClient,
  failureText,
  outcomeTitle,
  refusalText,
  sessionEnded,
  type Outcome,
  type Unsuccessful,
} from '../services/api_client';
import type { AppContext } from '../utils/app_context';
import { Endpoints } from '../utils/endpoints';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

const INVALID_REG_NO = 'Invalid registration number';
const PAYMENT_TITLE = 'Error on making Parking Payment';

/**
 * What the parking API's refusal says: the sentence of its "messages" (the first of a list, or of
 * a field's list), else of its "message", else one a visitor understands.
 */
export function parkingFailureText(body: unknown): string {
  return refusalText(body, ['messages', 'message']);
}

/** The operator's "paymentlinkurl", or none; a link that is not text is an answer that cannot be read. */
function paymentLinkOf(json: unknown): string | undefined {
  const data = readData(json);
  return isJsonObject(data) ? readText(data, 'paymentlinkurl', 'data') : undefined;
}

function historyOf(json: unknown): PaginationList<ParkingTransaction> {
  const data = readData(json);
  const items = Array.isArray(data)
    ? data.map((element: unknown, i) => ParkingTransaction.fromMap(element, `data[${i}]`))
    : [];
  return PaginationList.fromMap(json, items);
}

/** The parking stay being paid for (ticket or plate), the operator's ticket, and the history. */
export class ParkingProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.parking;

  regNo?: string;
  method?: RegNoMethod;
  validatedTicket?: ParkingDetailFromThirdParty;
  /** Shared by validation, the payment link and the transaction detail. */
  isLoading = false;
  isHistoryLoading = false;

  private readonly client = new ApiClient();
  private readonly logger = new Logger('ParkingProvider');

  setRegNo(value: string): void {
    this.regNo = value;
  }

  setMethod(value: RegNoMethod): void {
    this.method = value;
  }

  /** The three keys the operator reads a ticket query by, in the order it expects them. */
  private ticketQuery(mall: Mall | undefined): Record<string, unknown> {
    return { regno: this.regNo, method: this.method, venue: mall?.name ?? null };
  }

  async validateBarcode(
    context: AppContext,
    mall: Mall | undefined,
  ): Promise<ParkingDetailFromThirdParty | undefined> {
    this.validatedTicket = undefined;
    if (this.regNo === undefined || this.method === undefined) {
      Toast.show(context, INVALID_REG_NO);
      return undefined;
    }
    const url = Endpoints.verifyBarcode();
    const body = this.ticketQuery(mall);
    this.logger.info(`Url called: ${url},\nbody: ${JSON.stringify(body)}`);
    return this.whileLoading('isLoading', async () => {
      const outcome = await this.client.post('Validate Barcode and get details', body, url, (json) =>
        ParkingDetailFromThirdParty.fromMap(readData(json)),
      );
      if (outcome.kind === 'ok') {
        this.validatedTicket = outcome.value;
        return outcome.value;
      }
      if (sessionEnded(outcome)) return undefined;
      if (outcome.kind === 'failed')
        this.logger.info(`Error on Validating barcode: ${String(outcome.error)}`);
      this.showFailure(context, INVALID_REG_NO, outcome);
      return undefined;
    });
  }

  async getParkingPaymentLink(context: AppContext, mall: Mall | undefined): Promise<string | undefined> {
    if (this.regNo === undefined || this.method === undefined) {
      Toast.show(context, INVALID_REG_NO);
      return undefined;
    }
    const user = context.read(ProviderKeys.user).user;
    if (!user?.email || !user.phoneNumber) {
      Toast.show(context, 'User not found');
      return undefined;
    }
    const body = { ...this.ticketQuery(mall), email: user.email, phone: user.phoneNumber };
    return this.whileLoading('isLoading', async () => {
      const outcome = await this.client.post(
        'Getting Parking Payment link',
        body,
        Endpoints.parkingDetail(),
        paymentLinkOf,
      );
      if (outcome.kind === 'ok') return outcome.value;
      if (sessionEnded(outcome)) return undefined;
      if (outcome.kind === 'failed')
        this.logger.info(`Error on Getting Parking Payment Link: ${String(outcome.error)}`);
      this.showFailure(context, PAYMENT_TITLE, outcome);
      return undefined;
    });
  }

  /** One paid transaction by the invoice number the payment page named (encoded once into the query). */
  getParkingDetail(context: AppContext, invno: string): Promise<ParkingDetail | undefined> {
    return this.whileLoading('isLoading', async () => {
      const outcome = await this.client.get(
        'Get parking transaction detail',
        () => Endpoints.parkingTransaction(invno),
        (json) => ParkingDetail.fromMap(readData(json)),
      );
      return this.valueOrReport(context, outcome, 'Unable to fetch parking record');
    });
  }

  /** The signed-in user's history: the first page, or the page a list's "next" link names. */
  getParkingTransactions(
    context: AppContext,
    nextUrl?: string,
  ): Promise<PaginationList<ParkingTransaction> | undefined> {
    return this.whileLoading('isHistoryLoading', async () => {
      const outcome = await this.client.get(
        'Get Parking Transaction History',
        nextUrl ?? Endpoints.parkingHistory(),
        historyOf,
      );
      return this.valueOrReport(context, outcome, 'Unable to get parking transaction');
    });
  }

  /** Detail and history: shown under the title, and logged. */
  private valueOrReport<T>(context: AppContext, outcome: Outcome<T>, title: string): T | undefined {
    if (outcome.kind === 'ok') return outcome.value;
    if (sessionEnded(outcome)) return undefined;
    this.logger.info(`${title}: ${this.messageOf(outcome)}`);
    this.showFailure(context, title, outcome);
    return undefined;
  }

  private messageOf(outcome: Unsuccessful): string {
    return outcome.kind === 'refused' ? parkingFailureText(outcome.body) : failureText(outcome.error);
  }

  /** Starts the dialog without waiting for it to be closed; `title` names what was refused. */
  private showFailure(context: AppContext, title: string, outcome: Unsuccessful): void {
    void DialogBuilder.buildDialog(context, {
      title: outcomeTitle(outcome, title),
      message: this.messageOf(outcome),
      barrierDismissible: true,
    });
  }

  /** Raises the flag and notifies before the request, and lowers it and notifies on every path. */
  private async whileLoading<T>(flag: 'isLoading' | 'isHistoryLoading', run: () => Promise<T>): Promise<T> {
    this[flag] = true;
    this.notifyListeners();
    try {
      return await run();
    } finally {
      this[flag] = false;
      this.notifyListeners();
    }
  }
}
