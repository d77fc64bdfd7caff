import { DecodeError } from '../models/json_reader';
import { ApiFailure, GenericException, SessionEnded } from '../services/api_failure';
import type { AppContext } from '../utils/app_context';
import { Logger } from '../utils/logger';
import { DialogBuilder } from './dialog_builder';

const logger = new Logger('ErrorHandler');

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function messageOfMap(map: Record<string, unknown>): string | undefined {
  const taken = map.message ?? map.messages;
  if (Array.isArray(taken)) return taken.length ? textForm(taken[0]) : undefined;
  return taken == null ? undefined : textForm(taken);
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
  if (isMap(error) && !(error instanceof Error)) return messageOfMap(error);
  if (error instanceof GenericException) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(error.text);
    } catch {
      // Not a body but a plain text (such as the client's "Error, …" failures): that text is the message.
      return error.text;
    }
    return isMap(decoded) ? messageOfMap(decoded) : textForm(decoded);
  }
  if (error instanceof ApiFailure) return error.message;
  if (unreadableAnswer(error)) {
    logger.info(`Unreadable answer: ${String(error)}`);
    return UNREADABLE_ANSWER;
  }
  return undefined;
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
      if (message !== undefined) shown = message;
      else if (error === null || error === undefined) shown = 'Something went wrong';
      else if (isMap(error) && !(error instanceof Error)) shown = JSON.stringify(error);
      else shown = String(error);
      void DialogBuilder.buildDialog(context, { message: shown, title });
    } catch (e) {
      logger.info(`Handle error encounter exception: ${String(e)}`);
    }
  },
};
