import { asJsonObject, readText, readTextForm } from './json_reader';

/** A kind of shop in a mall; the promotion filter offers one check box per category. */
export class MerchantCategory {
  readonly id?: string;
  readonly name?: string;
  /** Not from the API: every decoded category starts ticked, the filter drawer toggles it. */
  isSelected = true;

  constructor(fields: Omit<MerchantCategory, 'isSelected'>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown, at = ''): MerchantCategory | undefined {
    const json = asJsonObject(value, at);
    if (!json) return undefined;
    return new MerchantCategory({ id: readTextForm(json, 'id'), name: readText(json, 'name', at) });
  }
}
