import { parseIsoDateTime, type DateTimeValue } from '../utils/date_time';
import {
  asJsonObject,
  DecodeError,
  describeJson,
  pathOf,
  readObject,
  readText,
  readTextForm,
  readValue,
  type JsonObject,
} from './json_reader';
import { Links } from './links';
import { Meta } from './meta';

/** How the parking stay is named to the operator; the member's name is what the requests send. */
export enum RegNoMethod {
  BARCODE = 'BARCODE',
  LICENSEPLATE = 'LICENSEPLATE',
}

/** The record itself: a missing or non-object value cannot be a ticket or a transaction. */
function requireObject(value: unknown, at: string): JsonObject {
  const json = asJsonObject(value, at);
  if (json) return json;
  throw new DecodeError(at, 'object', describeJson(value));
}

/** A key the operator always sends as text; its absence means the answer is not what we expect. */
function requireText(json: JsonObject, key: string, at: string): string {
  const value = readValue(json, key);
  if (typeof value === 'string') return value;
  throw new DecodeError(pathOf(at, key), 'text', describeJson(value));
}

/** The operator writes "2024-06-15 10:00:00"; text that is not a date-time gives none, not a failure. */
function dateOf(text: string): DateTimeValue | undefined {
  return text === '' ? undefined : parseIsoDateTime(text);
}

/** A parking ticket as the operator reports it, with the fare due. */
export class ParkingDetailFromThirdParty {
  /** In ringgit, in the text form it came in ("5.3", "12"). */
  readonly amount?: string;
  readonly regno?: string;
  readonly dateEnter?: DateTimeValue;
  /** The operator's present time: the end of the period charged. */
  readonly currentDate?: DateTimeValue;

  constructor(fields: ParkingDetailFromThirdParty) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown, at = 'data'): ParkingDetailFromThirdParty {
    const json = requireObject(value, at);
    requireText(json, 'time_enter', at);
    requireText(json, 'current_time', at);
    return new ParkingDetailFromThirdParty({
      amount: readTextForm(json, 'amount'),
      regno: readText(json, 'regno', at),
      dateEnter: dateOf(requireText(json, 'date_enter', at)),
      currentDate: dateOf(requireText(json, 'current_date', at)),
    });
  }
}

/** One paid transaction, as the operator reports it after payment. */
export class ParkingDetail {
  readonly id?: string;
  readonly mall?: string;
  readonly regno?: string;
  readonly exitTime?: DateTimeValue;
  readonly paymentMethod?: string;

  constructor(fields: ParkingDetail) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown, at = 'data'): ParkingDetail {
    const json = requireObject(value, at);
    readText(json, 'status', at);
    readText(json, 'number_plate', at);
    dateOf(requireText(json, 'entry_time', at));
    return new ParkingDetail({
      id: readTextForm(json, 'id'),
      mall: readText(json, 'mall', at),
      regno: readText(json, 'regno', at),
      exitTime: dateOf(requireText(json, 'exit_time', at)),
      paymentMethod: readText(json, 'payment_method', at),
    });
  }
}

/** One row of the user's parking history. */
export class ParkingTransaction {
  readonly id?: string;
  readonly mall?: string;
  readonly status?: string;
  readonly exitTime?: DateTimeValue;
  readonly amount?: string;
  readonly paymentMethod?: string;
  readonly numberPlate?: string;

  constructor(fields: ParkingTransaction) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown, at = ''): ParkingTransaction {
    const json = requireObject(value, at);
    return new ParkingTransaction({
      id: readTextForm(json, 'id'),
      mall: readText(json, 'mall', at),
      status: readText(json, 'status', at),
      exitTime: dateOf(readText(json, 'exit_time', at) ?? ''),
      amount: readTextForm(json, 'amount'),
      paymentMethod: readText(json, 'payment_method', at),
      numberPlate: readText(json, 'number_plate', at),
    });
  }
}

/** One page of a list whose items the caller has decoded; `links.next` says whether more follow. */
export class PaginationList<T> {
  constructor(
    readonly data: readonly T[],
    readonly links?: Links,
  ) {}

  static fromMap<T>(body: unknown, items: readonly T[]): PaginationList<T> {
    const json = requireObject(body, '');
    // Not kept, but a "meta" of the wrong shape means the page is not what we expect.
    Meta.fromJson(readObject(json, 'meta'), 'meta');
    return new PaginationList(items, Links.fromJson(readObject(json, 'links'), 'links'));
  }
}
