export interface PageLanguage {
  /** Tells the page around the app which language the app now speaks ("en", "ms", "zh"). */
  set(languageCode: string): void;
}

/** The page's `lang` for each of the app's languages: its Chinese is the simplified script. */
export function pageLangOf(languageCode: string): string {
  return languageCode === 'zh' ? 'zh-Hans' : languageCode;
}
