/*
 * Decodes one page of events with its "links" and "meta" blocks, handing each nested decoder the
 * path of its value within the payload.
 */
import { Event } from './event';
import { asJsonObject, decodeObjectList, pathOf, readObject } from './json_reader';
import { Links } from './links';
import { Meta } from './meta';

/** One page of events. */
export class EventList {
  /** Absent or null in the payload gives an empty page. */
  readonly data: Event[] = [];
  readonly links?: Links;
  readonly meta?: Meta;

  constructor(fields: EventList) {
    // Runs after the field initialisers, so the `data` passed in replaces the empty default.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): EventList | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    return new EventList({
      data: decodeObjectList(json, 'data', (e, path) => Event.fromJson(e, path)!, at),
      links: Links.fromJson(readObject(json, 'links', at), pathOf(at, 'links')),
      meta: Meta.fromJson(readObject(json, 'meta', at), pathOf(at, 'meta')),
    });
  }
}
