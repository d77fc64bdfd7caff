/** A refusal with the envelope the app reads: "message", and "messages" per field when it helps. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 405 | 409 | 413 | 415 | 422 | 429 | 500 | 503,
    message: string,
    readonly messages?: Record<string, string[]>,
    readonly data?: unknown,
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    const body: Record<string, unknown> = { message: this.message };
    if (this.messages) body.messages = this.messages;
    if (this.data !== undefined) body.data = this.data;
    return body;
  }
}

export const unauthenticated = () => new ApiError(401, 'Unauthenticated.');
export const forbidden = (message = 'This action is unauthorized.') => new ApiError(403, message);
export const notFound = (what: string) => new ApiError(404, `${what} not found.`);
