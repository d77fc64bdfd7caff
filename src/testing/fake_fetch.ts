/**
 * Stands in for `fetch` by turning each call into a plain record, storing it in `sent`, then
 * answering from the first route that matches. An `Error` answer is thrown, and a function answer
 * is called with the record to compute its reply.
 */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
}

type Answer =
  { status: number; body: unknown } | Error | ((req: SentRequest) => { status: number; body: unknown });

/**
 * A fetch that answers from a table of URL patterns, in the standard `Response` form, and keeps
 * every request it was given.
 */
export function fakeFetch(routes: [RegExp | string, Answer][]) {
  const sent: SentRequest[] = [];
  const impl = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const headers = Object.fromEntries(Object.entries((init?.headers as Record<string, string>) ?? {}));
    let body: unknown = init?.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // leave as text
      }
    }
    const req: SentRequest = { url, method: init?.method ?? 'GET', headers, body };
    // Recorded before the lookup, so requests that match no route or end in an error still show
    // up.
    sent.push(req);
    // Order matters, as the first match wins. A string matches the end of the address: "/login"
    // fits ".../login" but not ".../login?x=1".
    const hit = routes.find(([pattern]) =>
      typeof pattern === 'string' ? url.endsWith(pattern) : pattern.test(url),
    );
    if (!hit) throw new TypeError(`Network request failed (${url})`);
    let answer = hit[1];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') answer = answer(req);
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  };
  return { fetch: impl as typeof fetch, sent };
}
