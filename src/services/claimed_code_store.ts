import { isJsonObject, readValue } from '../models/json_reader';
import { Promotion } from '../models/promotion';
import { offlineCopy as platformOfflineCopy } from '../platform/offline_copy';
import type { OfflineCopy } from '../platform/offline_copy/types';
import { preferences as platformPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { Logger } from '../utils/logger';

/** Whose codes: the account's role picks the key, its id guards against another account's copy. */
export interface CodeOwner {
  readonly id?: string;
  readonly isMerchant: boolean;
}

/**
 * One key per role, as the session keeps one account per role: signing one account out clears
 * its key and writes the other role's back (see `AuthService`). Codes are not secrets, so they
 * stay in the ordinary preferences; nothing of the session goes in here.
 */
export const ClaimedCodeKeys = {
  user: 'user_claimed_codes',
  merchant: 'merchant_claimed_codes',
} as const;

export function claimedCodeKey(isMerchant: boolean): string {
  return isMerchant ? ClaimedCodeKeys.merchant : ClaimedCodeKeys.user;
}

interface KeptCode {
  /** The mall whose claimed list held it; none for a claim not seen in a list yet. */
  mallId?: string;
  /** The promotion as the server writes it, so the app's one decoder reads it back. */
  promotion: Record<string, unknown>;
}

interface Stored {
  userId?: string;
  codes: KeptCode[];
}

/** A promotion with a code that can be shown now: the only kind worth keeping. */
export function hasShowableCode(promotion: Promotion | undefined): promotion is Promotion {
  return promotion?.id != null && promotion.canUsed && promotion.promoCode != null;
}

/** What the detail screen needs to show the code, in the server's own field names. */
function encode(p: Promotion): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    name: p.name,
    period: p.period,
    shoplot: p.shoplot,
    shoplot_name: p.shoplotName,
    description: p.description,
    description_no_tag: p.descriptionNoTag,
    price_info: p.priceInfo,
    image_url: p.imageUrl,
    promo_code: p.promoCode,
    canUsed: true,
    category: p.category,
  };
}

const logger = new Logger('ClaimedCodeStore');

/**
 * The signed-in account's claimed codes, kept on the device so that a code can be shown at the
 * counter without a connection (car parks and lower floors often have none). The server stays
 * the judge: every answer it gives replaces or drops what is kept here.
 *
 * A failure to read or write is logged and swallowed: the kept copy is a convenience, and a claim
 * or a list must never fail because of it.
 */
export class ClaimedCodeStore {
  // Every change reads, edits and writes the whole entry: one at a time, or one would undo another.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Preferences = platformPreferences,
    private readonly copy: OfflineCopy = platformOfflineCopy,
  ) {}

  /**
   * Has the device keep the pictures of the codes kept here, of both roles, for a code opened
   * with no connection; and only those, so a code used or gone takes its picture with it.
   */
  async keepPictures(): Promise<void> {
    await this.queue.catch(() => undefined);
    const urls = new Set<string>();
    for (const isMerchant of [false, true]) {
      for (const code of await this.load({ isMerchant })) {
        const url = code.promotion.image_url;
        if (typeof url === 'string' && url !== '') urls.add(url);
      }
    }
    this.copy.keepPictures([...urls]);
  }

  /** Keeps (or refreshes) a promotion whose code can be shown; forgets one whose code cannot. */
  follow(owner: CodeOwner, promotion: Promotion, mallId?: string): Promise<void> {
    return this.change(owner, (codes) => {
      const at = codes.findIndex((c) => c.promotion.id === promotion.id);
      const showable = hasShowableCode(promotion);
      // Most promotions opened were never claimed: nothing to write for them.
      if (at < 0 && !showable) return undefined;
      const old = at >= 0 ? codes.splice(at, 1)[0] : undefined;
      if (showable) codes.unshift({ mallId: mallId ?? old?.mallId, promotion: encode(promotion) });
      return codes;
    });
  }

  /**
   * The mall's claimed list as the server gave it: the kept codes of that mall become exactly its
   * codes (a code used or expired since is gone from it), and a claim not yet placed joins its mall.
   */
  followList(owner: CodeOwner, mallId: string, promotions: readonly Promotion[]): Promise<void> {
    const listed = promotions.filter(hasShowableCode);
    const ids = new Set(listed.map((p) => p.id));
    return this.change(owner, (codes) => [
      ...listed.map((p) => ({ mallId, promotion: encode(p) })),
      ...codes.filter((c) => c.mallId !== mallId && !ids.has(c.promotion.id as string)),
    ]);
  }

  /** The kept copy of one promotion. */
  async find(owner: CodeOwner, promotionId: string): Promise<Promotion | undefined> {
    return (await this.read(owner)).find((p) => p.id === promotionId);
  }

  /** The kept codes of a mall, with the claims whose mall is not known yet. */
  async listFor(owner: CodeOwner, mallId: string): Promise<Promotion[]> {
    const codes = await this.readCodes(owner);
    return decodeAll(codes.filter((c) => c.mallId === undefined || c.mallId === mallId));
  }

  private async read(owner: CodeOwner): Promise<Promotion[]> {
    return decodeAll(await this.readCodes(owner));
  }

  private async readCodes(owner: CodeOwner): Promise<KeptCode[]> {
    await this.queue.catch(() => undefined);
    return this.load(owner);
  }

  private async load(owner: CodeOwner): Promise<KeptCode[]> {
    let text: string | undefined;
    try {
      text = await this.prefs.getString(claimedCodeKey(owner.isMerchant));
    } catch (e) {
      logger.info(`Unable to read the kept codes: ${String(e)}`);
      return [];
    }
    if (text == null) return [];
    const stored = parseStored(text);
    // Another account's copy (one left behind by a sign-out cut short) is not this one's.
    if (!stored || (stored.userId != null && owner.id != null && stored.userId !== owner.id)) return [];
    return stored.codes;
  }

  /** `edit` answers the new codes, or undefined when nothing changes. */
  private change(owner: CodeOwner, edit: (codes: KeptCode[]) => KeptCode[] | undefined): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        const codes = edit(await this.load(owner));
        if (codes === undefined) return;
        const key = claimedCodeKey(owner.isMerchant);
        if (codes.length === 0) await this.prefs.remove(key);
        else await this.prefs.setString(key, JSON.stringify({ userId: owner.id, codes } satisfies Stored));
      } catch (e) {
        logger.info(`Unable to keep the claimed codes: ${String(e)}`);
      }
    });
    this.queue = run;
    return run.then(() => this.keepPictures());
  }
}

function parseStored(text: string): Stored | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    const codes = readValue(json, 'codes');
    const userId = readValue(json, 'userId');
    if (!Array.isArray(codes)) return undefined;
    return {
      userId: typeof userId === 'string' ? userId : undefined,
      codes: codes.filter(
        (c): c is KeptCode =>
          isJsonObject(c) &&
          isJsonObject(readValue(c, 'promotion')) &&
          (c.mallId === undefined || typeof c.mallId === 'string'),
      ),
    };
  } catch {
    logger.info('The kept codes are unreadable; starting afresh');
    return undefined;
  }
}

/** Each kept promotion through the server's decoder; one that no longer decodes is left out. */
function decodeAll(codes: readonly KeptCode[]): Promotion[] {
  const out: Promotion[] = [];
  for (const code of codes) {
    try {
      const promotion = Promotion.fromJson(code.promotion);
      if (hasShowableCode(promotion)) out.push(promotion);
    } catch {
      // Left out: shown nowhere, and the next list from the server replaces it.
    }
  }
  return out;
}
