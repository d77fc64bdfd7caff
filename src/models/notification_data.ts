import { toLocal, type DateTimeValue } from '../utils/date_time';
import {
  asJsonObject,
  DecodeError,
  describeJson,
  isJsonObject,
  pathOf,
  readDateTime,
  readText,
  readTextForm,
  readValue,
  type JsonObject,
} from './json_reader';

/** The query value of each inbox category, as "/notifications?type=" wants it. */
export type NotifQuery = 'system' | 'offers' | 'news';

function localTime(json: JsonObject, at: string): DateTimeValue | undefined {
  const value = readDateTime(json, 'send_time', at);
  return value && toLocal(value);
}

/** What the inbox rows show of any kind of payload. */
export abstract class NotifCategory {
  abstract readonly title?: string;
  abstract readonly description?: string;
  abstract readonly sendTime?: DateTimeValue;
}

export class NotifSystem extends NotifCategory {
  static readonly query = 'system';
  readonly title?: string;
  readonly description?: string;
  readonly sendTime?: DateTimeValue;

  constructor(fields: Pick<NotifSystem, 'title' | 'description' | 'sendTime'>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, at = ''): NotifSystem {
    return new NotifSystem({
      title: readText(json, 'promotion', at),
      description: readText(json, 'description', at),
      sendTime: localTime(json, at),
    });
  }
}

export class NotifNews extends NotifCategory {
  static readonly query = 'news';
  readonly title?: string;
  readonly description?: string;
  /** Names the news item for its detail request. */
  readonly inboxId?: string;
  readonly sendTime?: DateTimeValue;

  constructor(fields: Pick<NotifNews, 'title' | 'description' | 'inboxId' | 'sendTime'>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject, at = ''): NotifNews {
    return new NotifNews({
      title: readText(json, 'title', at),
      description: readText(json, 'description', at),
      inboxId: readTextForm(json, 'inbox_id'),
      sendTime: localTime(json, at),
    });
  }
}

export class NotifOffer extends NotifCategory {
  static readonly query = 'offers';
  readonly title?: string;
  readonly description?: string;
  readonly inboxId?: string;
  /** The promotion or event the offer points to. */
  readonly referralId?: string;
  readonly sendTime?: DateTimeValue;
  /** false means the offer is an event. */
  readonly isPromoNotEvent: boolean = false;

  constructor(
    fields: Pick<
      NotifOffer,
      'title' | 'description' | 'inboxId' | 'referralId' | 'sendTime' | 'isPromoNotEvent'
    >,
  ) {
    super();
    Object.assign(this, fields);
  }

  get hintText(): string {
    return this.isPromoNotEvent ? 'promotions details' : "event's detail";
  }

  static fromJson(json: JsonObject, at = ''): NotifOffer {
    return new NotifOffer({
      title: readText(json, 'title', at),
      description: readText(json, 'description', at),
      inboxId: readTextForm(json, 'inbox_id'),
      referralId: readText(json, 'referral_id', at),
      sendTime: localTime(json, at),
      isPromoNotEvent: readValue(json, 'type_of_content') === 'promotions',
    });
  }
}

/** One of the three payload classes; the inbox's operations take it to say which category they act on. */
export type NotifType<T extends NotifCategory = NotifCategory> = (abstract new (...args: never[]) => T) & {
  readonly query: NotifQuery;
};

export const NOTIF_TYPES: readonly NotifType[] = [NotifSystem, NotifOffer, NotifNews];

export function isNotifType(type: unknown): type is NotifType {
  return (NOTIF_TYPES as readonly unknown[]).includes(type);
}

/** The payload's own "notification_type" picks its kind; the back end spells news with a capital N. */
function decodePayload(json: JsonObject, at: string): NotifCategory {
  const kind = readValue(json, 'notification_type');
  if (kind === 'offers') return NotifOffer.fromJson(json, at);
  if (kind === 'News') return NotifNews.fromJson(json, at);
  return NotifSystem.fromJson(json, at);
}

/** One inbox row with a payload of kind `T`. */
export class NotificationData<T extends NotifCategory = NotifCategory> {
  readonly id?: string;
  readonly mallName?: string;
  readonly isRead: boolean = false;
  readonly data?: T;

  constructor(fields: Pick<NotificationData<T>, 'id' | 'mallName' | 'isRead' | 'data'>) {
    Object.assign(this, fields);
  }

  /** The same row, read. Rows are replaced rather than changed so that list views see the change. */
  markedRead(): NotificationData<T> {
    return this.isRead ? this : new NotificationData({ ...this, isRead: true });
  }

  /**
   * Decodes a row of the `type` list. A payload of another kind (a news item in the system list)
   * fails the decode, and with it the whole list.
   */
  static fromJson<T extends NotifCategory>(value: unknown, type: NotifType<T>, at = ''): NotificationData<T> {
    const json = asJsonObject(value, at);
    if (!json) throw new DecodeError(at, 'object', describeJson(value));
    readText(json, 'type', at);
    const raw = readValue(json, 'data');
    let data: T | undefined;
    if (isJsonObject(raw)) {
      const payload = decodePayload(raw, pathOf(at, 'data'));
      if (!(payload instanceof type)) {
        throw new DecodeError(
          pathOf(pathOf(at, 'data'), 'notification_type'),
          `a payload of the ${type.query} list`,
          describeJson(readValue(raw, 'notification_type')),
        );
      }
      data = payload;
    }
    return new NotificationData<T>({
      id: readTextForm(json, 'id'),
      mallName: readText(json, 'mall_name', at),
      // Any value at all, even 0 or false, is the time it was read.
      isRead: readValue(json, 'is_read') !== undefined,
      data,
    });
  }
}
