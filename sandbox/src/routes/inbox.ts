/*
 * Serves a signed-in user's notification inbox: listing by type, marking as read, deleting, and
 * opening a news article. Stored rows become JSON through notificationJson, which wraps a
 * type-specific body from payload. The two POST routes first resolve the posted ids through
 * ownRows and only then change the shared store.world, so a refused request leaves the inbox as it
 * was. Each route starts with requireUser and matches rows on that user's id.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { requireUser } from '../http/auth';
import { Fields, pathId, readJsonObject } from '../http/body';
import { ApiError, notFound } from '../http/errors';
import { storageUrl } from '../http/urls';
import type { NotificationKind, NotificationRecord, UserRecord } from '../store/types';
import { isoUtc } from '../time';

const TYPES: Record<string, NotificationKind> = { system: 'system', offers: 'offers', news: 'news' };

/**
 * The keys differ by kind, and so does the meaning of inbox_id: an offers row gives its own id, a
 * news row gives newsId, which is what GET /notifications/:id looks up.
 */
function payload(c: Context, sb: SandboxContext, n: NotificationRecord) {
  const send_time = isoUtc(n.sentAt);
  switch (n.kind) {
    case 'system':
      return {
        notification_type: 'system',
        name: n.senderName,
        promotion: n.title,
        description: n.description,
        send_time,
      };
    case 'offers':
      // One referralId feeds promotion_id or event_id, depending on contentType: 'events' with 12
      // gives event_id 12, promotion_id null and referral_id "12" as a string.
      return {
        notification_type: 'offers',
        promotion_id: n.contentType === 'promotions' ? n.referralId : null,
        event_id: n.contentType === 'events' ? n.referralId : null,
        title: n.title,
        description: n.description,
        image_url: storageUrl(c, sb, n.image),
        inbox_id: n.id,
        referral_id: n.referralId === null ? null : String(n.referralId),
        type_of_content: n.contentType,
        send_time,
      };
    case 'news': {
      const article = sb.store.world.news.find((a) => a.id === n.newsId);
      return {
        notification_type: 'News',
        event_id: article?.eventId ?? null,
        title: n.title,
        description: n.description,
        inbox_id: n.newsId,
        image_url: storageUrl(c, sb, n.image),
        send_time,
      };
    }
  }
}

/**
 * is_read holds the time of reading, or null while unread, not a boolean. mall_name is null both
 * without a mall id and when the store finds no such mall.
 */
export function notificationJson(c: Context, sb: SandboxContext, n: NotificationRecord) {
  return {
    id: n.id,
    type: n.kind,
    mall_name: n.mallId === null ? null : (sb.store.mall(n.mallId)?.name ?? null),
    is_read: n.readAt === null ? null : isoUtc(n.readAt),
    data: payload(c, sb, n),
  };
}

/** The user's rows for `ids`, all or nothing: an id that is not theirs refuses the whole request. */
async function ownRows(c: Context, sb: SandboxContext, user: UserRecord): Promise<NotificationRecord[]> {
  const f = new Fields(await readJsonObject(c));
  const ids = f.idList('id');
  f.check();
  // Returns the stored records themselves, so callers can change them in place. Another user's id
  // gets the same 404 as an unknown one.
  return ids!.map((id) => {
    const row = sb.store.world.notifications.find((n) => n.id === id && n.userId === user.id);
    if (!row) throw new ApiError(404, `Notification ${id} not found.`);
    return row;
  });
}

export function inboxRoutes(sb: SandboxContext) {
  const { store } = sb;
  const app = new Hono<AppEnv>();

  app.get('/notifications', (c) => {
    const user = requireUser(c, sb);
    const type = TYPES[c.req.query('type') ?? ''];
    if (!type) throw new ApiError(422, 'The type must be one of: system, offers, news.');
    const rows = store.world.notifications
      .filter((n) => n.userId === user.id && n.kind === type)
      .sort((a, b) => b.sentAt - a.sentAt);
    return c.json({ data: rows.map((n) => notificationJson(c, sb, n)) });
  });

  app.post('/notifications/mark_as_read', async (c) => {
    const user = requireUser(c, sb);
    const rows = await ownRows(c, sb, user);
    const now = store.now();
    let updated = 0;
    for (const row of rows) {
      // Rows already read keep their first readAt and are not counted: three ids with one read
      // earlier give updated 2.
      if (row.readAt === null) {
        row.readAt = now;
        updated++;
      }
    }
    return c.json({ message: 'Notifications marked as read.', data: { updated } });
  });

  app.post('/notifications/delete', async (c) => {
    const user = requireUser(c, sb);
    // The Set matches rows by object identity and makes a repeated id count once in "deleted".
    const rows = new Set(await ownRows(c, sb, user));
    // This replaces the array, so a reference to the old list taken earlier would go stale; read
    // it through store.world.
    store.world.notifications = store.world.notifications.filter((n) => !rows.has(n));
    return c.json({ message: 'Notifications deleted.', data: { deleted: rows.size } });
  });

  /** A news article in full, by the "inbox_id" of the user's news row. */
  app.get('/notifications/:id', (c) => {
    const user = requireUser(c, sb);
    const id = pathId(c.req.param('id'), 'News');
    const hasRow = store.world.notifications.some(
      (n) => n.userId === user.id && n.kind === 'news' && n.newsId === id,
    );
    const article = store.world.news.find((a) => a.id === id);
    // The user must still hold a news row for the article: once that row is deleted, the article
    // answers 404 as well.
    if (!hasRow || !article) throw notFound('News');
    return c.json({
      data: {
        id: article.id,
        title: article.title,
        description: article.description,
        content: article.contentHtml,
        image_url: storageUrl(c, sb, article.image),
      },
    });
  });

  return app;
}
