/*
 * Keeps an event stream open for each device and ties a device to a signed-in user. A device opens
 * the feed first and receives its player id, which it then sends to the second route with its
 * bearer token. The hub passes messages to the stream, and the store holds the binding.
 */
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import type { AppEnv, SandboxContext } from '../context';
import { bearerToken, requireUser } from '../http/auth';
import { Fields, readJsonObject } from '../http/body';
import { ApiError } from '../http/errors';
import { PushEventName, type PushMessage, type PushRegistration } from '../push_types';

const KEEP_ALIVE_MS = 15_000;

/** The device feed (Server-Sent Events), mounted at /push. */
export function pushFeedRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();
  app.get('/feed', (c) => {
    const playerId = sb.hub.register(c.req.query('player_id'));
    return streamSSE(c, async (stream) => {
      let closed = false;
      let wake: (() => void) | null = null;
      const finish = () => {
        // The flag is set before the waiting loop is woken, so the loop sees it and ends.
        closed = true;
        wake?.();
      };
      stream.onAbort(finish);
      const registration: PushRegistration = { player_id: playerId };
      // Written before the hub can send to this stream, so the player id is the first event.
      await stream.writeSSE({ event: PushEventName.registered, data: JSON.stringify(registration) });
      const detach = sb.hub.attach(playerId, {
        send: (message: PushMessage) => {
          stream
            .writeSSE({ event: PushEventName.push, id: message.id, data: JSON.stringify(message) })
            .catch(finish);
        },
        close: finish,
      });
      try {
        while (!closed) {
          // Ends after 15 seconds or as soon as finish runs; unref keeps the timer from holding
          // the process open.
          await new Promise<void>((resolve) => {
            wake = resolve;
            setTimeout(resolve, KEEP_ALIVE_MS).unref?.();
          });
          // A line starting with a colon is a comment in an event stream, so clients raise no
          // event for it.
          if (!closed) await stream.write(': keep-alive\n\n');
        }
      } finally {
        detach();
        await stream.close().catch(() => undefined);
      }
    });
  });
  return app;
}

/** The main API's call that ties a device's player id to the signed-in user. */
export function playerIdRoutes(sb: SandboxContext) {
  const app = new Hono<AppEnv>();
  app.post('/update_playerId', async (c) => {
    requireUser(c, sb);
    const f = new Fields(await readJsonObject(c));
    const playerId = f.string('player_id', { required: true, max: 64 });
    f.check();
    // The binding is made to the bearer token, not to the user's id.
    if (!sb.store.bindPlayer(playerId!, bearerToken(c)!)) {
      throw new ApiError(404, 'Player id not found. Open the push feed first.');
    }
    return c.json({ message: 'Player id updated.', data: { player_id: playerId } });
  });
  return app;
}
