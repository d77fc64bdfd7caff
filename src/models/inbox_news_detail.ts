/*
 * Decodes a single news item into its title and content.
 */
import { asJsonObject, DecodeError, describeJson, readText } from './json_reader';

/** One news item in full, as its detail request answers it. */
export class InboxNewsDetail {
  readonly title?: string;
  /** HTML. */
  readonly content?: string;

  constructor(fields: Pick<InboxNewsDetail, 'title' | 'content'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): InboxNewsDetail {
    const json = asJsonObject(value, at);
    // A value that yields no object is an error here, whereas `EventList.fromJson` returns
    // undefined, so callers get a record or an exception.
    if (!json) throw new DecodeError(at, 'object', describeJson(value));
    return new InboxNewsDetail({
      title: readText(json, 'title', at),
      content: readText(json, 'content', at),
    });
  }
}
