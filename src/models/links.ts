import { asJsonObject, readText } from './json_reader';

/** Pagination links of a page of a main-API list. */
export class Links {
  /** Absolute URL of the next page, requested as it stands; none on the last page. */
  readonly next?: string;

  constructor(fields: Links) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): Links | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    // Not used, but a wrong type still means the page is not what we expect.
    for (const key of ['first', 'last', 'prev']) readText(json, key, at);
    return new Links({ next: readText(json, 'next', at) });
  }
}
