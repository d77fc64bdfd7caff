/*
 * Serves a mall's current and coming events as pages, and single events by id. The list checks the
 * mall, narrows the events to it, drops those that have ended, sorts them and then cuts the page,
 * so page boundaries follow the sorted order.
 */
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { pathId, requiredQueryInt } from '../http/body';
import { notFound } from '../http/errors';
import { paginate } from '../http/paginate';
import { eventJson } from '../present/promotions';
import type { EventRecord } from '../store/types';
import { requireMall } from './malls';

/** Events that have not ended, soonest first (running ones lead). */
export function upcoming(events: EventRecord[], now: number): EventRecord[] {
  // An event ending exactly now still counts, and equal start times fall back to the id, which
  // keeps pages stable. The filter makes a new array, so sorting does not reorder the caller's.
  return events.filter((e) => e.endsAt >= now).sort((a, b) => a.startsAt - b.startsAt || a.id - b.id);
}

export function eventRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();

  app.get('/events', (c) => {
    const mall = requireMall(sb, requiredQueryInt(c, 'mall_id'));
    const items = upcoming(
      sb.store.world.events.filter((e) => e.mallId === mall.id),
      sb.store.now(),
    );
    return c.json({ data: paginate(c, sb, items, (e) => eventJson(c, sb, e)) });
  });

  app.get('/events/:id', (c) => {
    const id = pathId(c.req.param('id'), 'Event');
    // Searches every event, so one that has ended can still be opened by its id.
    const event = sb.store.world.events.find((e) => e.id === id);
    if (!event) throw notFound('Event');
    return c.json({ data: eventJson(c, sb, event) });
  });

  return app;
}
