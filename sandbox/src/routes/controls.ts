/*
 * Lets a developer or a test steer the running sandbox: reset it, read sent codes, inject faults,
 * read the request log, and change the build number, delay, banner and pushes. Handlers act on the
 * same context object that the API routes use, so changes take effect without a restart. State is
 * split between the store, the settings, the fault list, the log and the push hub, and the reset
 * has to cover them all. Handlers that take a body validate it before they write, so a refused
 * request changes nothing.
 */
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { Fields, queryInt, readJsonObject } from '../http/body';
import { ApiError, notFound } from '../http/errors';
import { parseFaultRule } from '../middleware/faults';
import { normalisePhone } from './auth';

/** Development controls, mounted at /__sandbox when development mode is on. */
export function controlRoutes(sb: SandboxContext) {
  const { store } = sb;
  const app = new Hono<AppEnv>();

  app.get('/', (c) =>
    c.json({
      data: {
        reset: 'POST /__sandbox/reset',
        otp: 'GET /__sandbox/otp/{phone_number}',
        faults: 'GET | POST | DELETE /__sandbox/faults, DELETE /__sandbox/faults/{id}',
        requests: 'GET | DELETE /__sandbox/requests?since={seq}&path={prefix}',
        build_number: 'GET | PUT /__sandbox/build-number',
        delay: 'GET | PUT /__sandbox/delay',
        popup_banner: 'GET | PUT /__sandbox/popup-banner',
        push: 'POST /__sandbox/push',
        players: 'GET /__sandbox/players',
      },
    }),
  );

  app.post('/reset', (c) => {
    // Resetting the store alone is not enough, as faults, log, queues and settings live outside
    // it. New state of that kind needs a line here too, or it will leak from one test into the
    // next.
    store.reset();
    sb.faults.clear();
    sb.requestLog.clear();
    sb.hub.clearQueues();
    // These two return to their start-up values: a sandbox started with the banner off is off
    // again after a reset, even if it was switched on meanwhile.
    sb.settings.delayMs = sb.initialDelayMs;
    sb.settings.popupBanner = sb.initialPopupBanner;
    sb.log('[sandbox] reset to the seed');
    return c.json({ message: 'The sandbox has been reset to its seed.' });
  });

  app.get('/otp/:phone', (c) => {
    // Codes are looked up by the normalised number, so the number in the address goes through the
    // same function first.
    const phone = normalisePhone(c.req.param('phone'));
    const last = store.lastCode(phone);
    if (!last) throw new ApiError(404, `No code has been sent to ${phone}.`);
    return c.json({
      data: {
        phone_number: phone,
        code: last.code,
        purpose: last.purpose,
        sent_at: new Date(last.sentAt).toISOString(),
      },
    });
  });

  app.get('/faults', (c) => c.json({ data: sb.faults.list() }));
  app.post('/faults', async (c) => {
    // Parsing comes first: a rule that is refused throws before anything reaches the list.
    const fault = sb.faults.add(parseFaultRule(await readJsonObject(c)));
    return c.json({ data: fault }, 201);
  });
  app.delete('/faults', (c) => {
    sb.faults.clear();
    return c.json({ message: 'All faults cleared.' });
  });
  app.delete('/faults/:id', (c) => {
    if (!sb.faults.remove(c.req.param('id'))) throw notFound('Fault');
    return c.json({ message: 'Fault cleared.' });
  });

  app.get('/requests', (c) =>
    c.json({
      data: sb.requestLog.list({ since: queryInt(c, 'since', { min: 0 }), path: c.req.query('path') }),
    }),
  );
  app.delete('/requests', (c) => {
    sb.requestLog.clear();
    return c.json({ message: 'Request log cleared.' });
  });

  // A function and not a constant, so the PUT below answers with the values it has just written.
  const buildNumbers = () => ({
    build_number: store.world.settings.buildNumber,
    android_build_number: store.world.settings.androidBuildNumber,
  });
  app.get('/build-number', (c) => c.json({ data: buildNumbers() }));
  app.put('/build-number', async (c) => {
    const body = await readJsonObject(c);
    // Whole numbers become text, so 2 and "2" are both accepted. Other values pass through
    // unchanged for the field rules to judge.
    const asText = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? String(v) : v);
    const f = new Fields({
      build_number: asText(body.build_number),
      android_build_number: asText(body.android_build_number),
    });
    // One to nine digits: "-3" fails on the sign and "1000000000" on its length.
    const ios = f.string('build_number', {
      required: true,
      pattern: /^\d{1,9}$/,
      patternMessage: 'The build number must be a whole number.',
    });
    const android = f.string('android_build_number', {
      pattern: /^\d{1,9}$/,
      patternMessage: 'The android build number must be a whole number.',
    });
    // Must run before the writes: it throws when a field was refused, which is what makes the "!"
    // on the required number hold.
    f.check();
    store.world.settings.buildNumber = ios!;
    // An Android number that is left out follows build_number instead of keeping its old value:
    // sending only 2 sets both to "2".
    store.world.settings.androidBuildNumber = android ?? ios!;
    return c.json({ data: buildNumbers() });
  });

  // Reports the banner as on only when the switch is on and a record exists, matching the
  // condition under which the API serves it. Without a record the other fields are null.
  const popupBanner = () => {
    const b = store.world.popupBanner;
    return {
      enabled: sb.settings.popupBanner && b !== null,
      popup_type: b?.popupType ?? null,
      banner_type: b?.bannerType ?? null,
      popup_auth: b?.popupAuth ?? null,
      redirect_path: b?.redirectPath ?? null,
    };
  };
  app.get('/popup-banner', (c) => c.json({ data: popupBanner() }));
  // Switches the seed's banner on or off and changes how it opens, until the next reset.
  app.put('/popup-banner', async (c) => {
    const body = await readJsonObject(c);
    const f = new Fields(body);
    // Left out or null means "leave as it is", and false is a real value. Anything else that is
    // not a boolean, such as "no", throws a 422 at once.
    const flag = (name: string): boolean | undefined => {
      const v = body[name];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'boolean')
        throw new ApiError(422, `The ${name.replace(/_/g, ' ')} must be true or false.`);
      return v;
    };
    const enabled = flag('enabled');
    const popupAuth = flag('popup_auth');
    // Null becomes undefined here, so one test, "not undefined", tells below which fields were
    // sent.
    const popupType = f.string('popup_type') ?? undefined;
    const bannerType = f.string('banner_type') ?? undefined;
    const redirectPath =
      f.string('redirect_path', {
        pattern: /^\/[^\s]*$/,
        patternMessage: 'The redirect path must start with "/".',
      }) ?? undefined;
    f.check();
    const b = store.world.popupBanner;
    // Compares with undefined and not by truth, so a popup_auth of false still counts as a change.
    const changes = [popupType, bannerType, popupAuth, redirectPath].some((v) => v !== undefined);
    // Comes before the switch is written, so a refused request does not turn the banner on or off.
    // Sending just "enabled" is accepted without a record, but the answer then still says false.
    if (!b && changes) throw notFound('Pop-up banner');
    if (enabled !== undefined) sb.settings.popupBanner = enabled;
    if (b) {
      if (popupType !== undefined) b.popupType = popupType;
      if (bannerType !== undefined) b.bannerType = bannerType;
      if (popupAuth !== undefined) b.popupAuth = popupAuth;
      if (redirectPath !== undefined) b.redirectPath = redirectPath;
    }
    return c.json({ data: popupBanner() });
  });

  app.get('/delay', (c) => c.json({ data: { delay_ms: sb.settings.delayMs } }));
  app.put('/delay', async (c) => {
    const body = await readJsonObject(c);
    const ms = body.delay_ms;
    // Zero turns the delay off and 120000, two minutes, is the highest value accepted. Text such
    // as "250" is refused, not converted.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
      throw new ApiError(422, 'The delay ms must be a whole number from 0 to 120000.');
    }
    sb.settings.delayMs = ms;
    return c.json({ data: { delay_ms: ms } });
  });

  // The owner is found by searching the users for one whose players include this id; a player that
  // belongs to nobody gets a null user_id.
  app.get('/players', (c) =>
    c.json({
      data: [...store.players.values()].map((p) => ({
        player_id: p.id,
        user_id: store.world.users.find((u) => store.playersOf(u.id).some((q) => q.id === p.id))?.id ?? null,
      })),
    }),
  );

  app.post('/push', async (c) => {
    const body = await readJsonObject(c);
    const f = new Fields(body);
    const playerId = f.string('player_id', { max: 64 });
    const userId = f.id('user_id', { required: false });
    const title = f.string('title', { max: 200 });
    const text = f.string('body', { max: 2000 });
    f.check();
    // Left out and null both become an empty object. Arrays need their own test because typeof
    // calls them "object" too.
    const data = body.additionalData ?? {};
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      throw new ApiError(422, '"additionalData" must be an object.');
    // The two tests are equal when both ids are given or both are missing, and either case is
    // refused. With only a player_id they are false and true, so the request goes on.
    if ((playerId === null) === (userId === null))
      throw new ApiError(422, 'Give exactly one of "player_id" or "user_id".');
    const push = { title, body: text, additionalData: data as Record<string, unknown> };
    if (playerId !== null) {
      const message = sb.hub.send(playerId, push);
      if (!message) throw notFound('Player');
      return c.json({ data: { delivered_to: 1, message } });
    }
    // The user is looked up first, so an unknown id answers 404 before the hub is asked to send
    // anything.
    if (!store.user(userId!)) throw notFound('User');
    return c.json({ data: { delivered_to: sb.hub.sendToUser(userId!, push) } });
  });

  return app;
}
