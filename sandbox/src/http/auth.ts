import type { Context } from 'hono';

import type { SandboxContext } from '../context';
import type { UserRecord } from '../store/types';
import { forbidden, unauthenticated } from './errors';

/** The bearer token, or null for none (a guest sends literally "Bearer null"). */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization');
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m || m[1] === 'null' || m[1] === 'undefined') return null;
  return m[1];
}

/** The signed-in account, or null for a guest or an unknown token (public calls accept both). */
export function viewer(c: Context, sb: SandboxContext): UserRecord | null {
  const token = bearerToken(c);
  return token ? (sb.store.sessionUser(token) ?? null) : null;
}

export function requireUser(c: Context, sb: SandboxContext): UserRecord {
  const user = viewer(c, sb);
  if (!user) throw unauthenticated();
  return user;
}

export function requireMerchant(c: Context, sb: SandboxContext): UserRecord & { merchantId: number } {
  const user = requireUser(c, sb);
  if (user.role !== 'merchant' || user.merchantId === null)
    throw forbidden('This account is not a merchant account.');
  return user as UserRecord & { merchantId: number };
}
