/**
 * The push feed that plays the push service for the web app, over Server-Sent Events.
 *
 *   GET {pushFeedUrl}/feed[?player_id=<id>]
 *
 * The first event is `registered` with the device's player id: the one asked for when the
 * sandbox knows it, else a new one. Keep it and ask for it again on reconnect, so that the
 * back end's tie between the id and the signed-in user ("/update_playerId") still holds.
 * Then every push to that id arrives as a `push` event; pushes sent while no feed was open
 * are kept (the newest 50) and delivered when the device reconnects. Comment lines keep the
 * stream alive and carry no data.
 */

export const PUSH_FEED_PATH = '/feed';

export const PushEventName = {
  registered: 'registered',
  push: 'push',
} as const;

/** Data of the `registered` event. */
export interface PushRegistration {
  player_id: string;
}

/** Data of a `push` event; `id` is also the event's SSE id. */
export interface PushMessage {
  id: string;
  title: string | null;
  body: string | null;
  /** The push service's additional data, set by the back end ("type", "promotion_id", …). */
  additionalData: Record<string, unknown>;
  /** ISO 8601, UTC. */
  sentAt: string;
}

/** The additional data of the push sent when a merchant marks a user's code used. */
export interface PromoUsedData {
  type: 'promo used';
  promotion_id: number;
}
