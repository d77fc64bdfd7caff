import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './intl/messages_all';
import { messages as english, type MessageKey, type MessageTable } from './intl/messages_en';

export type { MessageKey, MessageTable };

/** A language with an optional country, as the platform names locales. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

// Old codes that devices still report; the tables are named by the current ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const replacedRegionCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function replaced(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

export function canonicalLanguageCode(languageCode: string): string {
  return replaced(replacedLanguageCodes, languageCode.toLowerCase());
}

/** "en", or "en_MY" when a country is given; the name the message tables are looked up by. */
export function localeName(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode ? replaced(replacedRegionCodes, locale.countryCode.toUpperCase()) : '';
  return canonicalizedLocale(country === '' ? language : `${language}_${country}`);
}

/**
 * The message catalogue: one read-only property per plain message (`S.of().signin`) and one
 * method per message that takes an argument (`S.of().add_account(S.of().merchant)`), named
 * after the message keys.
 */
export interface S extends Readonly<MessageTable> {
  /** The locale this instance was loaded for, e.g. "en". */
  readonly localeName: string;
}

export class S {
  private static current: S | undefined;

  private constructor(name: string) {
    Object.defineProperty(this, 'localeName', {
      value: name,
      enumerable: true,
    });
  }

  /**
   * The loaded catalogue. The root loads the app's language before drawing; when nothing has
   * been loaded yet (a test rendering one screen) English, which is always at hand, is used.
   */
  static of(): S {
    return S.current ?? S.loadNow('en');
  }

  /** The loaded catalogue, or none before the first load. */
  static maybeOf(): S | undefined {
    return S.current;
  }

  /** Registers the locale's table, makes it the current locale and returns its catalogue. */
  static async load(locale: Locale): Promise<S> {
    const name = localeName(locale);
    // A name without a table (or whose table failed to load) leaves every text English.
    await initializeMessages(name);
    return S.loadNow(name);
  }

  private static loadNow(name: string): S {
    setDefaultLocale(name);
    S.current = new S(name);
    return S.current;
  }

  /** The loader the app's root installs. */
  static get delegate(): AppLocalizationDelegate {
    return delegate;
  }
}

const isMessageKey = (key: PropertyKey): key is MessageKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(english, key);

// The messages are read through the prototype's own prototype rather than defined on it one by
// one: a couple of hundred definitions on a class prototype cost milliseconds of the start.
Object.setPrototypeOf(
  S.prototype,
  new Proxy<object>(
    {},
    {
      get(target, key, receiver) {
        if (!isMessageKey(key)) return Reflect.get(target, key, receiver) as unknown;
        if (typeof english[key] !== 'function') return lookupMessage(key as never);
        return (...args: never[]) =>
          (lookupMessage as (k: MessageKey, ...a: never[]) => string)(key, ...args);
      },
      has: (target, key) => isMessageKey(key) || Reflect.has(target, key),
    },
  ),
);

/** Hands the app's root the catalogue for a locale. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en' },
    { languageCode: 'ms' },
    { languageCode: 'zh' },
  ];

  isSupported(locale: Locale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The catalogue never changes for a new delegate. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

const delegate = new AppLocalizationDelegate();
