import { webBaseUrl } from '../utils/constant';
import { isJsonObject, readText, readTextForm } from './json_reader';

/** An uploaded file on the web host. */
export class Media {
  readonly id?: string;
  readonly name?: string;
  readonly thumb?: string;
  readonly icon?: string;
  readonly size?: string;
  readonly fileName?: string;

  constructor(fields: Omit<Media, 'address'>) {
    Object.assign(this, fields);
  }

  /** Where the web host serves the file; none without a file name, rather than ".../storage/undefined". */
  get address(): string | undefined {
    return this.fileName === undefined ? undefined : `${webBaseUrl}/storage/${this.fileName}`;
  }

  /**
   * Payloads carry either one media object or a list of them, of which the first counts. An
   * empty list, null, or anything that is neither object nor list means no media.
   */
  static fromJson(value: unknown, at = ''): Media | undefined {
    const json: unknown = Array.isArray(value) ? value[0] : value;
    if (!isJsonObject(json)) return undefined;
    const path = Array.isArray(value) ? `${at}[0]` : at;
    return new Media({
      id: readTextForm(json, 'id'),
      name: readText(json, 'name', path),
      thumb: readText(json, 'thumb', path),
      icon: readText(json, 'icon', path),
      size: readTextForm(json, 'size'),
      fileName: readText(json, 'file_name', path),
    });
  }
}
