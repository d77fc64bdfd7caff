import { asJsonObject, decodeObjectList, isJsonObject, readData, readObject } from '../models/json_reader';
import { EventList } from '../models/event_list';
import { Mall } from '../models/mall';
import { Promotion } from '../models/promotion';
import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { Logger } from '../utils/logger';

export const HOME_CONTENT_KEY = 'home_content';

/**
 * The back end's answers behind the home tab, as they came: the mall list, the selected mall,
 * its highlights and its events. Public content only, nothing of the session.
 */
export interface HomeAnswers {
  malls: unknown;
  /** The selected mall's own record (an element of "/malls" or the "data" of "/get_mall"). */
  mall: unknown;
  highlights: unknown;
  events: unknown;
}

export interface HomeContent {
  malls: Mall[];
  mall: Mall;
  events: EventList | undefined;
  answers: HomeAnswers;
}

export const decodeMalls = (json: unknown): Mall[] =>
  decodeObjectList(asJsonObject(json) ?? {}, 'data', (e, at) => Mall.fromJson(e, at)!);

export const decodeHighlights = (json: unknown): Promotion[] => {
  const page = readObject(asJsonObject(json) ?? {}, 'data') ?? {};
  return decodeObjectList(page, 'data', (e, at) => Promotion.fromJson(e, at)!, 'data');
};

export const decodeEvents = (json: unknown): EventList | undefined =>
  EventList.fromJson(readData(json), 'data');

/** The raw record of the mall `id` in a "/malls" answer, if it is there. */
export function mallRecordIn(malls: unknown, id: number | undefined): unknown {
  const list = isJsonObject(malls) ? malls.data : undefined;
  return Array.isArray(list) ? list.find((m) => isJsonObject(m) && m.id === id) : undefined;
}

/**
 * The last home content, so a returning visitor sees it while the fresh answers are on their way.
 * What cannot be read back (an older shape, a damaged entry) is dropped: the start then simply
 * waits for the back end, as on a first visit.
 */
export class HomeContentCache {
  private readonly logger = new Logger('HomeContentCache');

  constructor(private readonly prefs: Preferences = preferences) {}

  async load(): Promise<HomeContent | undefined> {
    try {
      const text = await this.prefs.getString(HOME_CONTENT_KEY);
      if (text === undefined) return undefined;
      const answers = JSON.parse(text) as HomeAnswers;
      const mall = Mall.fromJson(answers.mall);
      if (!mall || mall.id === undefined) throw new Error('no mall');
      mall.promotions = decodeHighlights(answers.highlights);
      return { malls: decodeMalls(answers.malls), mall, events: decodeEvents(answers.events), answers };
    } catch (e) {
      this.logger.info(`The saved home content is unreadable: ${String(e)}`);
      await this.prefs.remove(HOME_CONTENT_KEY).catch(() => undefined);
      return undefined;
    }
  }

  async save(answers: HomeAnswers): Promise<void> {
    try {
      await this.prefs.setString(HOME_CONTENT_KEY, JSON.stringify(answers));
    } catch (e) {
      // Only the next start's head start is lost.
      this.logger.info(`Unable to save the home content: ${String(e)}`);
    }
  }
}
