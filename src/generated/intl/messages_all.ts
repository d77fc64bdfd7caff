import { messages as en, type MessageKey, type MessageTable } from './messages_en';
import { messages as ms } from './messages_ms';
import { messages as zh } from './messages_zh';

/**
 * The message lookup: which locale tables are registered, which locale is current, and how a
 * message is found (the current locale's table, else the English text).
 */

const builtIn = new Map<string, Partial<MessageTable>>([
  ['en', en],
  ['ms', ms],
  ['zh', zh],
]);

const registered = new Map<string, Partial<MessageTable>>();
let defaultLocale = 'en';

/** "en-us" and "en_US" both become "en_US": lower-case language, upper-case two-letter region. */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const parts = rest.map((part) => (part.length === 2 ? part.toUpperCase() : part));
  return [language.toLowerCase(), ...parts].join('_');
}

/** The built-in table's name for a locale name: the name itself, else its language alone. */
function resolveTableName(localeName: string): string | undefined {
  const name = canonicalizedLocale(localeName);
  if (builtIn.has(name)) return name;
  const language = name.split('_')[0];
  return builtIn.has(language) ? language : undefined;
}

/**
 * Registers the table for `localeName` ("en_US" uses "en"). The tables are built in, so this
 * completes at once; false when no table exists for the name.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const tableName = resolveTableName(localeName);
  if (tableName === undefined) return Promise.resolve(false);
  registered.set(tableName, builtIn.get(tableName)!);
  return Promise.resolve(true);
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
