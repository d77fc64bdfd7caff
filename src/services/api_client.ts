import { DialogBuilder } from '../helpers/dialog_builder';
import {
  ErrorHandler,
  failureTitle,
  messageOf,
  refusalText,
  refusalTitle,
  unreadableAnswer,
} from '../helpers/error_handler';
import type { AppContext } from '../utils/app_context';
import { ApiFailure, SessionEnded } from './api_failure';
import { ApiService, type HttpResponse, type MultipartFile } from './api_service';
import { AuthService } from './auth_service';
import { locator } from './services_locator';

/**
 * What a call to the back end came to. Only status 200 is success; every other status is a
 * refusal the caller explains with the body; a transport fault, a body that is not JSON where
 * JSON was needed, or a record that does not decode is a failure.
 */
export type Outcome<T> =
  | {
      kind: 'ok';
      value: T;
      status: 200;
      /** The body as it came. */
      text: string;
    }
  | {
      kind: 'refused';
      status: number;
      /** The decoded body (see `BodyRule`). */
      body: unknown;
      /** The body as it came. */
      text: string;
    }
  | {
      kind: 'failed';
      error: unknown;
      /**
       * False only when the request was certainly never sent (its address could not be built).
       * Otherwise the server may have acted on it: a time-out, a dropped connection, or an answer
       * that could not be read leaves the outcome unknown, which matters for calls that spend
       * something (a claim, a use of a code) and must not be repeated blindly.
       */
      mayHaveReached: boolean;
    };

export type Unsuccessful = Exclude<Outcome<unknown>, { kind: 'ok' }>;

/** Turns a decoded body of a 200 answer into the caller's record; a `DecodeError` fails the call. */
export type Decoder<T> = (json: unknown) => T;

/**
 * How a refusal's body is read:
 * - 'lenient': its JSON when it is JSON, else the text itself (a proxy's error page);
 * - 'json': it must be JSON like any other answer, else the call failed.
 */
export type BodyRule = 'lenient' | 'json';

/**
 * An address, or a function that builds it: building may refuse an id (see `seg`), and that is
 * a failure of the call like any other.
 */
export type Url = string | (() => string);

/** The log label, or a function of the address (some labels name it). */
export type Label = string | ((url: string) => string);

function parse(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** A body as JSON, or as the text it is when it is not JSON (a proxy's error page). */
export function bodyOf(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return text;
  }
}

/** For a call whose accepted answer says nothing the caller needs: its body is not even parsed. */
export const noBody: Decoder<undefined> = () => undefined;

/**
 * The providers' one way to the back end, over `ApiService`: it sends, judges the status, parses
 * and decodes, and answers an `Outcome`, so that an operation reads as: set the flag, call, handle
 * the outcomes, clear the flag.
 */
export class ApiClient {
  constructor(private readonly api: ApiService = locator.get(ApiService)) {}

  get<T>(label: Label, url: Url, decode: Decoder<T>, rule: BodyRule = 'lenient'): Promise<Outcome<T>> {
    return this.call(url, (to) => this.api.getHttp(labelOf(label, to), to), decode, rule);
  }

  post<T>(
    label: Label,
    body: Record<string, unknown>,
    url: Url,
    decode: Decoder<T>,
    rule: BodyRule = 'lenient',
  ): Promise<Outcome<T>> {
    return this.call(url, (to) => this.api.postHttp(labelOf(label, to), body, to), decode, rule);
  }

  /** A multipart form with an optional file (the profile update). */
  postForm<T>(
    fields: Record<string, string>,
    file: MultipartFile | undefined,
    url: Url,
    decode: Decoder<T>,
    rule: BodyRule = 'lenient',
  ): Promise<Outcome<T>> {
    return this.call(url, (to) => this.api.multiPartPostHttp(fields, file, to), decode, rule);
  }

  private async call<T>(
    url: Url,
    send: (url: string) => Promise<HttpResponse>,
    decode: Decoder<T>,
    rule: BodyRule,
  ): Promise<Outcome<T>> {
    let sending = false;
    try {
      const to = typeof url === 'string' ? url : url();
      sending = true;
      const response = await send(to);
      const text = response.body;
      if (response.statusCode === 200) {
        const value = decode === noBody ? (undefined as T) : decode(parse(text));
        return { kind: 'ok', value, status: 200, text };
      }
      if (response.statusCode === 401 && endsSession(response.token)) {
        // Nothing was done, and the session's end tells the visitor: the caller stays quiet.
        return { kind: 'failed', error: new SessionEnded(), mayHaveReached: false };
      }
      const body = rule === 'json' ? parse(text) : bodyOf(text);
      return { kind: 'refused', status: response.statusCode, body, text };
    } catch (error) {
      const unsent = !sending || (error instanceof ApiFailure && error.unsent);
      return { kind: 'failed', error, mayHaveReached: !unsent };
    }
  }
}

function endsSession(token: string | undefined): boolean {
  return locator.isRegistered(AuthService) && locator.get(AuthService).expiry.refused(token);
}

/** True when the call's 401 ended the session, which has said so: the caller shows nothing. */
export function sessionEnded(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed' && outcome.error instanceof SessionEnded;
}

/**
 * True when a call may have been carried out by the server although its answer was lost or
 * unreadable. A call that spends something (a claim, a use of a code) must then look up what
 * happened before it may be repeated.
 */
export function outcomeUnknown(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'failed' && outcome.mayHaveReached;
}

function labelOf(label: Label, url: string): string {
  return typeof label === 'string' ? label : label(url);
}

/**
 * Reports a failed call (or a fault while handling an accepted one) under `title`. Every failure
 * the user is told about goes through here, so how a failure reads is decided in one place.
 */
export function reportFailure(
  context: AppContext,
  error: unknown,
  title: string,
  showErrDialog = true,
): void {
  ErrorHandler.handleError(context, error, title, showErrDialog);
}

/** What a refusal's body says to a visitor: the operator's sentence, or one a visitor understands. */
export { refusalText };

/** A failure as the plain text some dialogs show (the message, without the error's name). */
export function failureText(error: unknown): string {
  if (unreadableAnswer(error)) return messageOf(error)!;
  return error instanceof Error ? error.message : String(error);
}

/** The dialog of a refusal: `title` over the body's message. */
function reportRefusal(context: AppContext, body: unknown, title: string): void {
  void DialogBuilder.buildDialog(context, { title, message: refusalText(body) });
}

/** Like `report`, but a refusal's body goes to `ErrorHandler` as it is, which finds its message itself. */
export function reportBody(context: AppContext, outcome: Outcome<unknown>, title: string): void {
  if (outcome.kind === 'refused') {
    ErrorHandler.handleError(context, outcome.body, refusalTitle(outcome.status, title));
  } else if (outcome.kind === 'failed') reportFailure(context, outcome.error, title);
}

/** Reports an unsuccessful outcome the usual way: a refusal's message, or the failure; ok is silent. */
export function report(context: AppContext, outcome: Outcome<unknown>, title: string): void {
  if (outcome.kind === 'refused') reportRefusal(context, outcome.body, refusalTitle(outcome.status, title));
  else if (outcome.kind === 'failed') reportFailure(context, outcome.error, title);
}

/** The title an unsuccessful outcome is shown under (see `failureTitle`, `refusalTitle`). */
export function outcomeTitle(outcome: Unsuccessful, title: string): string {
  return outcome.kind === 'refused'
    ? refusalTitle(outcome.status, title)
    : failureTitle(outcome.error, title);
}
