import { Logger } from '../utils/logger';
import { DecodeError, describeJson, isJsonObject, readValue, textForm } from './json_reader';

const logger = new Logger('ApiResponse');

/** What the HTTP client hands back. */
export interface HttpResponse {
  statusCode: number;
  body: string;
}

/**
 * The envelope of a main-API answer: did it succeed, and what did it say. `T` names the data
 * the caller expects; the caller decodes "data" with that record's own decoder.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- callers name the data they expect
export class ApiResponse<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly messages: string[],
  ) {}

  static fromMap<T = unknown>(response: HttpResponse): ApiResponse<T> {
    try {
      const body: unknown = JSON.parse(response.body);
      if (!isJsonObject(body)) throw new DecodeError('', 'an object body', describeJson(body));
      const messages = readValue(body, 'messages');
      return new ApiResponse<T>(
        readValue(body, 'type') === 'success' || response.statusCode === 200,
        // A null entry is dropped rather than shown as the word "null".
        Array.isArray(messages) ? messages.map(textForm).filter((m): m is string => m !== undefined) : [],
      );
    } catch (e) {
      logger.info(`[Api Response] error: ${String(e)}`);
      return new ApiResponse<T>(false, [String(e)]);
    }
  }
}
