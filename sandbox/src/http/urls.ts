import type { Context } from 'hono';

import type { SandboxContext } from '../context';

/** The origin the app used to reach us, so links work from a phone on the network too. */
export function origin(c: Context, sb: SandboxContext): string {
  return sb.publicUrl ?? new URL(c.req.url).origin;
}

export function storageUrl(c: Context, sb: SandboxContext, file: string | null): string | null {
  return file ? `${origin(c, sb)}/web/storage/${file.split('/').map(encodeURIComponent).join('/')}` : null;
}
