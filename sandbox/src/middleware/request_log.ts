/*
 * Keeps a bounded in-memory record of the requests served outside `/__sandbox`. The middleware
 * resolves the caller before passing control on, then writes one entry once the handlers have
 * finished or thrown. A fault noted meanwhile under the same raw `Request` object ends up in that
 * entry, so it has to be noted before the chain unwinds. Readers filter the shared list by
 * sequence number or path prefix.
 */
import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from '../context';
import { bearerToken } from '../http/auth';
import type { Store } from '../store/store';

export interface LoggedRequest {
  /**
   * Given on completion, while `at` is the start: a slow request can carry a higher `seq` than one
   * that began after it.
   */
  seq: number;
  at: string;
  method: string;
  /** Path and query. */
  path: string;
  status: number;
  duration_ms: number;
  /** What the Authorization header carried, never the token itself. */
  auth: 'none' | 'guest' | 'valid' | 'invalid';
  /** The account whose session a valid token opens: which of a device's sessions a call carried. */
  user_id: number | null;
  fault: string | null;
  /** JSON bodies, with codes and tokens blanked. */
  body?: unknown;
}

const LIMIT = 1000;
const BODY_LIMIT = 16 * 1024;
const SECRET_KEYS = /^(otp|token|auth_token|password)$/i;

/**
 * Matches on key names at any depth: `{"a":[{"otp":"12"}]}` becomes
 * `{"a":[{"otp":"[redacted]"}]}`.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '[redacted]' : redact(v)]),
    );
  }
  return value;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  private readonly faultOf = new WeakMap<Request, string>();

  noteFault(request: Request, faultId: string): void {
    this.faultOf.set(request, faultId);
  }

  middleware(store: Store): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const started = Date.now();
      const url = new URL(c.req.url);
      const header = c.req.header('authorization');
      const token = bearerToken(c);
      // Looked up before the handlers run, so a call that ends its own session is still logged as
      // `valid`.
      const user = token ? store.sessionUser(token) : undefined;
      const auth: LoggedRequest['auth'] = !header ? 'none' : !token ? 'guest' : user ? 'valid' : 'invalid';
      // Stands when `next()` throws, as the assignment after it is then skipped.
      let status = 500;
      try {
        await next();
        status = c.res.status;
      } finally {
        if (!url.pathname.startsWith('/__sandbox')) {
          const entry: LoggedRequest = {
            seq: ++this.seq,
            at: new Date(started).toISOString(),
            method: c.req.method,
            path: url.pathname + url.search,
            status,
            duration_ms: Date.now() - started,
            auth,
            user_id: user?.id ?? null,
            fault: this.faultOf.get(c.req.raw) ?? null,
          };
          const type = c.req.header('content-type') ?? '';
          // A missing length counts as 0, which leaves the body out.
          const length = Number(c.req.header('content-length') ?? '0');
          // A faulted request may have lost its connection, and its body with it.
          if (entry.fault === null && /application\/json/i.test(type) && length > 0 && length <= BODY_LIMIT) {
            try {
              entry.body = redact(JSON.parse(await c.req.text()));
            } catch {
              entry.body = '[not JSON]';
            }
          }
          this.entries.push(entry);
          if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
        }
      }
    };
  }

  list(filter: { since?: number; path?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.since === undefined || e.seq > filter.since) &&
        (filter.path === undefined || e.path.startsWith(filter.path)),
    );
  }

  clear(): void {
    // `seq` runs on: after entry 40 and a clear, the next is 41, so a reader's `since` of 40 still
    // works.
    this.entries = [];
  }
}
