/*
 * Decodes one server page of promotions, passing each entry of "data" to the promotion decoder and
 * keeping the paging links and counters beside the list.
 */
import { Promotion } from './promotion';
import { asJsonObject, decodeObjectList, pathOf, readObject } from './json_reader';
import { Links } from './links';
import { Meta } from './meta';

/** One page of promotions. */
export class PromotionList {
  /** Absent or null in the payload gives an empty page. */
  readonly data: Promotion[] = [];
  readonly links?: Links;
  readonly meta?: Meta;

  constructor(fields: PromotionList) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): PromotionList | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    // The path handed down lets a failure name its entry, such as data[1].title.
    return new PromotionList({
      data: decodeObjectList(json, 'data', (e, path) => Promotion.fromJson(e, path)!, at),
      links: Links.fromJson(readObject(json, 'links', at), pathOf(at, 'links')),
      meta: Meta.fromJson(readObject(json, 'meta', at), pathOf(at, 'meta')),
    });
  }
}
