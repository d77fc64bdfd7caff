import { S } from '../generated/l10n';
import { DecodeError } from '../models/json_reader';
import { ApiFailure, GenericException, SessionEnded } from '../services/api_failure';
import type { AppContext } from '../utils/app_context';
import { Logger } from '../utils/logger';
import { DialogBuilder } from './dialog_builder';

const logger = new Logger('ErrorHandler');

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a visitor is told of a refusal that carries no sentence of its own. */
export const REFUSED_WITHOUT_REASON = 'The request could not be completed, please try again later';

/** What a visitor is told of a fault of the app itself; the fault goes to the log. */
export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again later';

const MESSAGE_KEYS = ['message', 'messages', 'errors', 'error'] as const;

/**
 * The sentence a person wrote in a refusal's body: its `keys` in order (the first text of a list,
 * or of a field's list: `{"regno": ["The regno may not…"]}`), else the first message of a field
 * of the body itself. None for a body that holds no such text (a proxy's page, a status, a code),
 * which would read to a visitor as the program it is.
 */
export function sentenceOf(body: unknown, keys: readonly string[] = MESSAGE_KEYS): string | undefined {
  if (typeof body === 'string') {
    const text = body.trim();
    return text === '' || text.length > 300 || /<[a-z!/]/i.test(text) ? undefined : text;
  }
  if (Array.isArray(body)) {
    for (const item of body) {
      const sentence = typeof item === 'string' ? sentenceOf(item) : undefined;
      if (sentence !== undefined) return sentence;
    }
    return undefined;
  }
  if (!isMap(body)) return undefined;
  for (const key of keys) {
    const value = body[key];
    const sentence = isMap(value) ? fieldSentence(value) : sentenceOf(value);
    if (sentence !== undefined) return sentence;
  }
  return fieldSentence(body);
}

/** The first message of a map of fields to their messages ("regno": ["…"]). */
function fieldSentence(fields: Record<string, unknown>): string | undefined {
  for (const value of Object.values(fields)) {
    if (!Array.isArray(value)) continue;
    const sentence = sentenceOf(value);
    if (sentence !== undefined) return sentence;
  }
  return undefined;
}

/** A refusal's sentence, or one a visitor understands when it has none. */
export function refusalText(body: unknown, keys?: readonly string[]): string {
  return sentenceOf(body, keys) ?? REFUSED_WITHOUT_REASON;
}

/** What a visitor is told when an answer arrived but could not be parsed or decoded. */
export const UNREADABLE_ANSWER = "The server's answer could not be read, please try again later";

/**
 * A body that is not JSON or a record that does not decode: the parser's or decoder's own text
 * means nothing to a visitor, so it goes to the log and the visitor reads `UNREADABLE_ANSWER`.
 */
export function unreadableAnswer(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof DecodeError;
}

/** The server's message inside a decoded body or a raised body text, when there is one. */
export function messageOf(error: unknown): string | undefined {
  if (isMap(error) && !(error instanceof Error)) return refusalText(error);
  if (error instanceof GenericException) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(error.text);
    } catch {
      // Not a body but a plain text (such as the client's "Error, …" failures): that text is the message.
      return error.text;
    }
    return refusalText(decoded);
  }
  if (error instanceof ApiFailure) return error.message;
  if (unreadableAnswer(error)) {
    logger.info(`Unreadable answer: ${String(error)}`);
    return UNREADABLE_ANSWER;
  }
  return undefined;
}

/**
 * The title a failure is shown under. A caller's title names what was refused ("Invalid
 * registration number"); a lost connection, a server's fault or the app's own is no refusal, and
 * under such a title it would read as the visitor's mistake. Failures of one cause then also
 * read alike, so the dialog host shows them once.
 */
export function failureTitle(error: unknown, title: string): string {
  if (error instanceof ApiFailure) {
    // Unsent: the address was refused before anything left, and the message says why.
    if (error.unsent) return title;
    return error.kind === 'other' ? S.of().something_went_wrong : S.of().no_connection;
  }
  if (unreadableAnswer(error)) return S.of().something_went_wrong;
  return title;
}

/** The title of a refusal: the caller's, but a server's own fault (a 5xx) is said to be one. */
export function refusalTitle(status: number, title: string): string {
  return status >= 500 ? S.of().something_went_wrong : title;
}

export const ErrorHandler = {
  /**
   * Reports a refused call or a failure under `title`. It starts the dialog and returns at once;
   * with `showErrDialog` false nothing is shown at all.
   */
  handleError(context: AppContext, error: unknown, title: string, showErrDialog = true): void {
    // The session's end has already told the visitor why the call came to nothing.
    if (error instanceof SessionEnded) return;
    try {
      const message = messageOf(error);
      if (!showErrDialog) return;
      let shown: string;
      let shownTitle = failureTitle(error, title);
      if (message !== undefined) shown = message;
      else if (typeof error === 'string' && sentenceOf(error) !== undefined) shown = error;
      else {
        logger.info(`Shown as a fault of the app: ${String(error)}`);
        shown = SOMETHING_WENT_WRONG;
        shownTitle = S.of().something_went_wrong;
      }
      void DialogBuilder.buildDialog(context, { message: shown, title: shownTitle });
    } catch (e) {
      logger.info(`Handle error encounter exception: ${String(e)}`);
    }
  },
};
