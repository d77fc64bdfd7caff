/*
 * Decodes a merchant together with its nested mall; null or nothing gives `undefined`, while a
 * wrong type in either throws.
 */
import { asJsonObject, pathOf, readObject, readText, readTextForm } from './json_reader';
import { Mall } from './mall';

/** The shop behind a merchant account. */
export class Merchant {
  readonly id?: string;
  readonly name?: string;
  readonly mall?: Mall;

  constructor(fields: Merchant) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): Merchant | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    // The extended path makes an error inside the mall read like "mall.name".
    return new Merchant({
      id: readTextForm(json, 'id'),
      name: readText(json, 'name', at),
      mall: Mall.fromJson(readObject(json, 'mall', at), pathOf(at, 'mall')),
    });
  }
}
