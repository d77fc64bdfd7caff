import { asJsonObject, readInt, readText, readTextForm } from './json_reader';

/** An event held in a mall. */
export class Event {
  readonly id?: string;
  readonly title?: string;
  /** Dates as display text, formatted by the server. */
  readonly period?: string;
  /** HTML. */
  readonly instruction?: string;
  readonly imageUrl?: string;

  constructor(fields: Event) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): Event | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    // Read for their type only.
    readInt(json, 'day_till_end', at);
    readText(json, 'venue', at);
    return new Event({
      id: readTextForm(json, 'id'),
      title: readText(json, 'title', at),
      period: readText(json, 'period', at),
      instruction: readText(json, 'instruction', at),
      imageUrl: readText(json, 'image_url', at),
    });
  }
}
