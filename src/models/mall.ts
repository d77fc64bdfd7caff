import { BooleanHelper } from '../helpers/boolean_helper';
import { asJsonObject, pathOf, readInt, readText, readValue } from './json_reader';
import { Media } from './media';
import type { Promotion } from './promotion';

/** A shopping mall of the group. */
export class Mall {
  /** Compared by value to find the selected mall; sent as "mall_id". */
  readonly id?: number;
  readonly name?: string;
  readonly enabledParking: boolean = false;
  /** Not from the API: the mall's featured promotions, filled in by the mall's state. */
  promotions: Promotion[] = [];

  constructor(fields: Omit<Mall, 'promotions'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): Mall | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    // Read for their type only.
    readText(json, 'address', at);
    readText(json, 'image_url', at);
    Media.fromJson(readValue(json, 'media'), pathOf(at, 'media'));
    return new Mall({
      id: readInt(json, 'id', at),
      name: readText(json, 'name', at),
      enabledParking: BooleanHelper.getBool(readValue(json, 'enabled_parking')),
    });
  }
}

/** A mall's id as the requests and the providers take it: decimal text. */
export function mallIdText(mall: Mall | undefined): string | undefined {
  return mall?.id === undefined ? undefined : String(mall.id);
}
