import { asJsonObject, decodeObjectList, pathOf, readObject, readText, readTextForm } from './json_reader';
import { Links } from './links';
import { Meta } from './meta';
import { User } from './user';

/** One use of a promotion at the merchant's counter, successful or refused. */
export class PromoTransaction {
  /** The promotion's title. */
  readonly promotion?: string;
  /** The customer whose code it was. */
  readonly user?: User;
  /** When it happened, as the server writes it. */
  readonly time?: string;
  /** "success" for a use that went through; anything else was refused. */
  readonly status?: string;
  readonly promoCode?: string;

  constructor(fields: PromoTransaction) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): PromoTransaction | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    readTextForm(json, 'id');
    readText(json, 'description', at);
    return new PromoTransaction({
      promotion: readText(json, 'promotion', at),
      user: User.fromJson(readObject(json, 'user', at), pathOf(at, 'user')),
      time: readText(json, 'time', at),
      status: readText(json, 'status', at),
      promoCode: readText(json, 'promo_code', at),
    });
  }
}

/** The merchant's transactions: the first page the server gives, kept whole. */
export class PromoTransactionList {
  readonly data: PromoTransaction[] = [];

  constructor(fields: PromoTransactionList) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): PromoTransactionList | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    // Not kept, but a page that is not shaped as one is not what we expect either.
    Links.fromJson(readObject(json, 'links', at), pathOf(at, 'links'));
    Meta.fromJson(readObject(json, 'meta', at), pathOf(at, 'meta'));
    return new PromoTransactionList({
      data: decodeObjectList(json, 'data', (e, path) => PromoTransaction.fromJson(e, path)!, at),
    });
  }
}
