/*
 * Decodes the counters of a page, leaving absent ones `undefined` and throwing on a wrong type, so
 * that decoding also serves as a check of the page's shape.
 */
import { asJsonObject, readInt, readText } from './json_reader';

/** Pagination counters of a page; paging itself follows `Links.next`. */
export class Meta {
  readonly path?: string;
  readonly currentPage?: number;
  readonly lastPage?: number;
  readonly from?: number;
  readonly to?: number;
  readonly total?: number;
  readonly perPage?: number;

  constructor(fields: Meta) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): Meta | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    // Counters must be JSON numbers: 3 passes, but the text "3" fails the whole decode.
    return new Meta({
      path: readText(json, 'path', at),
      currentPage: readInt(json, 'current_page', at),
      lastPage: readInt(json, 'last_page', at),
      from: readInt(json, 'from', at),
      to: readInt(json, 'to', at),
      total: readInt(json, 'total', at),
      perPage: readInt(json, 'per_page', at),
    });
  }
}
