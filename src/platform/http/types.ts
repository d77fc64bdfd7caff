/** What the one HTTP client needs of an answer: its status, then its body as text. */
export interface HttpAnswer {
  readonly status: number;
  text(): Promise<string>;
}

/**
 * Sends one request. Rejects with a `TypeError` when no answer came (fetch's transport fault);
 * a body that broke off after the status came rejects `text()` instead. `init.signal` aborts it.
 */
export type HttpExchange = (url: string, init: RequestInit) => Promise<HttpAnswer>;
