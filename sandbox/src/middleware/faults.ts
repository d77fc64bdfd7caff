/*
 * Injects failures into HTTP requests so that a client's handling of them can be tried out. An
 * untyped object is first checked and turned into a rule, the book then keeps the active rules in
 * the order they were added, and the middleware asks the book about each request outside
 * "/__sandbox". The first match is counted, reported through a callback, and then delays, drops or
 * answers the request. The book is the shared state: a rule with a limited count disappears from
 * it during the request that uses it up.
 */
import { randomUUID } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from '../context';
import { ApiError } from '../http/errors';

export interface FaultRule {
  /** Exact path, e.g. "/api/malls". */
  path?: string;
  /** A pattern over path and query, "*" for any run of characters, e.g. "/api/promotions?*deals*". */
  pattern?: string;
  method?: string;
  /** Answer with this status (and `body`, JSON, or `raw_body`, text). */
  status?: number;
  body?: unknown;
  raw_body?: string;
  content_type?: string;
  /** Wait this long first; alone, the request then goes through normally. */
  delay_ms?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Apply to the next N matching requests; absent, until cleared. */
  times?: number;
}

export interface Fault extends FaultRule {
  id: string;
  /**
   * Matches left before the fault is removed; null means no limit.
   */
  remaining: number | null;
  hits: number;
}

const MAX_DELAY_MS = 120_000;

/**
 * Splits on "*", escapes the pieces and joins them with ".*", anchored at both ends.
 * "/api/promotions?*deals*" becomes ^/api/promotions\?.*deals.*$, so "?" is a literal character
 * here and not a wildcard.
 */
function globToRegExp(glob: string): RegExp {
  const escaped = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

/** Checks a fault request from the controls; every mistake is a 422 with the reason. */
export function parseFaultRule(raw: Record<string, unknown>): FaultRule {
  const problem = (message: string) => new ApiError(422, message);
  const rule: FaultRule = {};
  // Null counts as absent, but an empty text is refused.
  const str = (k: string) => {
    const v = raw[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string' || v === '') throw problem(`"${k}" must be a non-empty text.`);
    return v;
  };
  const int = (k: string, min: number, max: number) => {
    const v = raw[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw problem(`"${k}" must be a whole number from ${min} to ${max}.`);
    }
    return v;
  };
  rule.path = str('path');
  rule.pattern = str('pattern');
  // The two tests are equal when both are given or both are missing, so one comparison refuses
  // either case.
  if ((rule.path === undefined) === (rule.pattern === undefined))
    throw problem('Give exactly one of "path" or "pattern".');
  if (rule.path !== undefined && !rule.path.startsWith('/')) throw problem('"path" must start with "/".');
  // The matcher compares methods exactly, so "get" has to become "GET" here or it would not match
  // a GET request.
  rule.method = str('method')?.toUpperCase();
  rule.status = int('status', 100, 599);
  rule.delay_ms = int('delay_ms', 0, MAX_DELAY_MS);
  rule.times = int('times', 1, 1_000_000);
  rule.content_type = str('content_type');
  // Unlike the fields read by `str`, an empty text is allowed here, and null is refused instead of
  // being taken as absent.
  if (raw.raw_body !== undefined) {
    if (typeof raw.raw_body !== 'string') throw problem('"raw_body" must be a text.');
    rule.raw_body = raw.raw_body;
  }
  // Null is kept as a real value: it is answered as the JSON text null, not replaced by the
  // default message.
  if (raw.body !== undefined) rule.body = raw.body;
  if (raw.drop !== undefined) {
    if (typeof raw.drop !== 'boolean') throw problem('"drop" must be true or false.');
    rule.drop = raw.drop;
  }
  if (rule.body !== undefined && rule.raw_body !== undefined)
    throw problem('Give "body" or "raw_body", not both.');
  if (rule.drop && (rule.status !== undefined || rule.body !== undefined || rule.raw_body !== undefined)) {
    throw problem('A dropped connection has no status or body.');
  }
  // A `raw_body` may stand alone, since the middleware falls back to status 200 for it; a JSON
  // `body` has no such fallback.
  if (
    (rule.body !== undefined || rule.raw_body !== undefined) &&
    rule.status === undefined &&
    rule.raw_body === undefined
  ) {
    throw problem('A "body" needs a "status".');
  }
  // The test is for presence, so a `delay_ms` of 0 passes as an effect, while "drop": false does
  // not.
  if (!rule.drop && rule.status === undefined && rule.raw_body === undefined && rule.delay_ms === undefined) {
    throw problem('A fault needs an effect: "status", "raw_body", "delay_ms" or "drop".');
  }
  // Fields that were not given are removed, so the rule holds just the keys that were set.
  for (const k of Object.keys(rule) as (keyof FaultRule)[]) if (rule[k] === undefined) delete rule[k];
  return rule;
}

export class FaultBook {
  private faults: (Fault & { matcher: (method: string, path: string, pathAndQuery: string) => boolean })[] =
    [];

  /**
   * The matcher is built once and kept with the fault. A pattern is tested against path and query
   * together, a path against the pathname alone: "/api/malls" also matches a request for
   * "/api/malls?page=2".
   */
  add(rule: FaultRule): Fault {
    const pattern = rule.pattern ? globToRegExp(rule.pattern) : null;
    const fault = {
      ...rule,
      id: randomUUID(),
      remaining: rule.times ?? null,
      hits: 0,
      matcher: (method: string, path: string, pathAndQuery: string) =>
        (rule.method === undefined || rule.method === method) &&
        (pattern ? pattern.test(pathAndQuery) : rule.path === path),
    };
    this.faults.push(fault);
    return this.describe(fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => this.describe(f));
  }

  /**
   * False when no fault has this id.
   */
  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that applies to this request, counted as used. */
  take(method: string, path: string, pathAndQuery: string): Fault | undefined {
    // Insertion order decides between overlapping rules: an earlier one hides later ones until it
    // is used up or removed.
    const fault = this.faults.find((f) => f.matcher(method, path, pathAndQuery));
    if (!fault) return undefined;
    fault.hits++;
    // With `times` 2, the first match leaves 1 and the second reaches 0 and removes the fault. The
    // object is still held here, so the caller gets a description with `remaining` 0.
    if (fault.remaining !== null && --fault.remaining <= 0) this.remove(fault.id);
    return this.describe(fault);
  }

  /**
   * Returns a copy without the matcher function, so a caller cannot change the book's counters
   * through it.
   */
  private describe(f: Fault): Fault {
    const { id, remaining, hits, ...rule } = f as Fault & { matcher?: unknown };
    delete (rule as { matcher?: unknown }).matcher;
    return { id, remaining, hits, ...rule };
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies faults to everything but the controls themselves. */
export function faultMiddleware(
  book: FaultBook,
  onHit: (request: Request, fault: Fault) => void,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    // The controls stay reachable even under a pattern such as "*", so a fault can still be
    // cleared.
    if (url.pathname.startsWith('/__sandbox')) return next();
    // The use is counted before any delay, so requests arriving during the wait already see the
    // reduced count.
    const fault = book.take(c.req.method, url.pathname, url.pathname + url.search);
    if (!fault) return next();
    // Reported before the delay and the drop, so the hit is noted whatever happens to the
    // connection.
    onHit(c.req.raw, fault);
    if (fault.delay_ms) await sleep(fault.delay_ms);
    if (fault.drop) {
      c.env?.incoming?.socket?.destroy();
      // A handler still has to return a response after the socket is destroyed; where there is no
      // socket to destroy, this is what the client receives.
      return new Response(null, { status: 500 });
    }
    if (fault.raw_body !== undefined) {
      return new Response(fault.raw_body, {
        status: fault.status ?? 200,
        headers: { 'content-type': fault.content_type ?? 'text/html; charset=utf-8' },
      });
    }
    if (fault.status !== undefined) {
      const body =
        fault.body === undefined ? { message: `Injected fault: status ${fault.status}.` } : fault.body;
      return new Response(JSON.stringify(body), {
        status: fault.status,
        headers: { 'content-type': fault.content_type ?? 'application/json' },
      });
    }
    // Reached by rules whose sole effect is a delay.
    return next();
  };
}
