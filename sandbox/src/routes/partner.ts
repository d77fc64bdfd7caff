/*
 * Hands a signed-in user a short-lived address for the Quorvi page and serves that page. The first
 * route checks the user and the profile, then has the store open a session and puts its key into
 * the address. The second route turns the key back into a user, so the store's partner sessions
 * are the only link between the two.
 */
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { escapeHtml, htmlPage } from '../html';
import { requireUser } from '../http/auth';
import { requiredQueryInt } from '../http/body';
import { ApiError, forbidden } from '../http/errors';
import { origin } from '../http/urls';
import { isProfileComplete } from '../present/accounts';

/**
 * 30 × 60 × 1000 = 1,800,000 ms, so a link works for half an hour.
 */
const LINK_TTL_MS = 30 * 60 * 1000;

/** The personal link into the rebate partner (main API). */
export function partnerLinkRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();
  app.get('/getQuorviUrl', (c) => {
    const user = requireUser(c, sb);
    // The id in the query only confirms who is asking; the session below is opened for the user
    // found by requireUser.
    if (requiredQueryInt(c, 'user_id') !== user.id)
      throw forbidden('You can only open your own Quorvi account.');
    if (!user.icNumber || !isProfileComplete(user)) {
      throw new ApiError(
        422,
        'Please complete your profile with your NRIC number to access Quorvi.',
        undefined,
        {
          profile_complete: false,
        },
      );
    }
    // An opaque, short-lived key: the bearer token never goes into an address.
    const key = sb.store.openPartnerSession(user.id, LINK_TTL_MS);
    return c.json({ data: { url: `${origin(c, sb)}/partners/quorvi/?session=${key}` } });
  });
  return app;
}

/** The partner's own little site. */
export function partnerSiteRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();
  app.get('/quorvi/', (c) => {
    const user = sb.store.partnerSessionUser(c.req.query('session') ?? '');
    // A key that leads to no user gets a readable page with status 401 rather than JSON, since a
    // browser opens this address.
    if (!user) {
      return c.html(
        htmlPage(
          'Quorvi Rebates',
          '<div class="card"><h1>This link has expired</h1><p>Please open Quorvi from the Kavuro app again.</p></div>',
          '#00796B',
        ),
        401,
      );
    }
    // The offers are fixed sample data, the same for each user; only the greeting below depends on
    // the session.
    const offers = [
      ['Belanja Online', '4% cashback'],
      ['Grocer Segar', 'RM 5 back on RM 80'],
      ['Travel Kita', '6% cashback on hotels'],
    ]
      .map(
        ([shop, rebate]) =>
          `<div class="card"><div class="row"><span>${escapeHtml(shop)}</span><b>${escapeHtml(rebate)}</b></div></div>`,
      )
      .join('');
    return c.html(
      htmlPage(
        'Quorvi Rebates',
        `<h1>Selamat datang, ${escapeHtml(user.name ?? 'shopper')}!</h1><p>Your rebate balance: <b>RM 12.40</b></p>${offers}`,
        '#00796B',
      ),
    );
  });
  return app;
}
