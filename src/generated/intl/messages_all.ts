import { messages as en, type MessageKey, type MessageTable } from './messages_en';

/**
 * The message lookup: which locale tables are registered, which locale is current, and how a
 * message is found (the current locale's table, else the English text).
 */

// English is the fallback of every lookup and always present; the other tables come in when
// their locale is first loaded, so a visitor reading English never downloads them.
const loaders = new Map<string, () => Promise<Partial<MessageTable>>>([
  ['en', () => Promise.resolve(en)],
  ['ms', () => import('./messages_ms').then((m) => m.messages)],
  ['zh', () => import('./messages_zh').then((m) => m.messages)],
]);

const registered = new Map<string, Partial<MessageTable>>([['en', en]]);
let defaultLocale = 'en';

/** "en-us" and "en_US" both become "en_US": lower-case language, upper-case two-letter region. */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const parts = rest.map((part) => (part.length === 2 ? part.toUpperCase() : part));
  return [language.toLowerCase(), ...parts].join('_');
}

/** The table's name for a locale name: the name itself, else its language alone. */
function resolveTableName(localeName: string): string | undefined {
  const name = canonicalizedLocale(localeName);
  if (loaders.has(name)) return name;
  const language = name.split('_')[0];
  return loaders.has(language) ? language : undefined;
}

/**
 * Registers the table for `localeName` ("en_US" uses "en"); false when no table exists for the
 * name or it could not be loaded (a lost connection on the web), and its texts stay English.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const tableName = resolveTableName(localeName);
  if (tableName === undefined) return false;
  if (registered.has(tableName)) return true;
  try {
    registered.set(tableName, await loaders.get(tableName)!());
    return true;
  } catch {
    return false;
  }
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = canonicalizedLocale(localeName);
}

type MessageArgs<K extends MessageKey> = MessageTable[K] extends (...args: infer A) => string ? A : [];

function textOf(entry: unknown, args: readonly unknown[]): string | undefined {
  const text: unknown =
    typeof entry === 'function' ? (entry as (...a: unknown[]) => unknown)(...args) : entry;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * The current locale's text for `key`, or the English text when its table has none (or an
 * empty one): a table that lags behind the English one never shows a blank or a key's name.
 */
export function lookupMessage<K extends MessageKey>(key: K, ...args: MessageArgs<K>): string {
  const tableName = resolveTableName(defaultLocale);
  const table = tableName === undefined ? undefined : registered.get(tableName);
  const own =
    table !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return textOf(own, args) ?? textOf(en[key], args) ?? '';
}
