import type { MessageTable } from './messages_en';

/**
 * Chinese texts. Empty for now: every message falls back to its English text. Being a partial
 * table of the English one, a key that does not exist there fails the type check.
 */
export const messages: Partial<MessageTable> = {};
