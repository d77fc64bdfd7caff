export type ApiFailureKind = 'socket' | 'timeout' | 'handshake' | 'http' | 'other';

/** A transport failure of ApiService, carrying the message meant for the user. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    /** The request never left the device (a malformed address). */
    readonly unsent = false,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * What a provider raises when a call did not succeed, with the response body as its text, so
 * that `ErrorHandler.handleError` can pull the server's message out of it.
 */
export class GenericException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.text}`;
  }
}

/**
 * What a call comes to when its 401 ended the session: the session's end has told the visitor,
 * so whoever made the call shows nothing of its own.
 */
export class SessionEnded extends Error {
  constructor() {
    super('The session is over');
    this.name = 'SessionEnded';
  }
}
