/*
 * Turns the JSON seed files into the sandbox's starting data and the pictures that go with it.
 * readSeedFiles loads the raw files; buildSeed checks their cross-references, defines the pictures
 * and fills each mall's catalogue with generated offers, all once. The world function it returns
 * then makes a new set of records for a given moment, turning offsets in days and minutes into
 * absolute times. Generated values depend on position and not on chance, so the same seed gives
 * the same catalogue at every start and reset.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { escapeHtml } from '../html';
import { PictureLibrary, renderPicture } from '../media/images';
import { DAY, displayDate, MINUTE } from '../time';
import type {
  ClaimRecord,
  EventRecord,
  MallRecord,
  NewsRecord,
  NotificationRecord,
  ParkingPaymentRecord,
  ParkingTicketRecord,
  PromoKind,
  PromotionRecord,
  PromoTransactionRecord,
  ShopRecord,
  UserRecord,
  WorldData,
} from './types';

export const DEFAULT_SEED_DIR = path.resolve(__dirname, '..', '..', 'seed');

/** The seed files as read, before times are made absolute. */
export interface SeedFiles {
  /**
   * Left untyped, so the compiler checks no field name used below; a renamed key in a seed file
   * shows up only when the code runs.
   */
  malls: any;
  offers: any;
  promotions: any;
  events: any;
  accounts: any;
  inbox: any;
  merchant: any;
  parking: any;
  settings: any;
}

export function readSeedFiles(dir: string = DEFAULT_SEED_DIR): SeedFiles {
  const read = (name: string) => {
    const file = path.join(dir, `${name}.json`);
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      // Covers both a missing file and broken JSON, and names the file, which a bare parse error
      // would not.
      throw new Error(`Seed file ${name}.json cannot be read: ${(err as Error).message}`);
    }
  };
  return {
    malls: read('malls'),
    offers: read('offers'),
    promotions: read('promotions'),
    events: read('events'),
    accounts: read('accounts'),
    inbox: read('inbox'),
    merchant: read('merchant'),
    parking: read('parking'),
    settings: read('settings'),
  };
}

/**
 * Converts a ringgit amount to whole sen from its digits, without fractional arithmetic. "3.5"
 * pads to 50 and gives 350, "3.05" gives 305 and "3" gives 300. A sign, a third decimal or an
 * empty text throws.
 */
export function sen(money: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(money);
  if (!m) throw new Error(`Not an amount in ringgit: ${money}`);
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'));
}

/** Replaces {{png:HEADLINE|#colour}} with the base64 of a generated picture (news and event HTML). */
function inlinePictures(html: string): string {
  // Only the base64 text is inserted, so the seed HTML around the token must already introduce it
  // as an image. A token whose colour is not # and six hex digits stays as it is.
  return html.replace(/\{\{png:([^|}]+)\|(#[0-9a-fA-F]{6})\}\}/g, (_, headline: string, colour: string) =>
    renderPicture({ width: 480, height: 192, colour, headline, mark: 'K' }).toString('base64'),
  );
}

/** Where an event page's own picture goes; the presenter puts the sandbox's address in its place. */
export const STORAGE_TOKEN = /\{\{storage:([^}]+)\}\}/g;

/**
 * Used both to define the picture and to write the token in the event's HTML, so the two paths
 * cannot drift apart.
 */
export const eventPoster = (id: number) => `events/${id}-poster.png`;

/**
 * An event page as a mall's marketing team publishes it: the poster, the story, when and where,
 * the programme and a link.
 */
function eventBody(e: any, mallName: string, startsAt: number, endsAt: number, intro: string): string {
  const first = displayDate(startsAt);
  const last = displayDate(endsAt);
  // Compares the displayed dates, not the times, so an event within one day shows a single date
  // although its start and end differ.
  const dates = first === last ? first : `${first} to ${last}`;
  const programme: string[] = e.programme ?? [];
  const link = e.link as { href: string; text: string } | undefined;
  // The intro goes in unescaped because it is already HTML from the seed; the plain-text fields
  // are escaped. Hours, programme and link are optional, and a missing one leaves no empty markup.
  return (
    `<p><img src="{{storage:${eventPoster(e.id)}}}" alt="${escapeHtml(e.title)}"/></p>` +
    intro +
    `<p><b>When:</b> ${escapeHtml(dates)}${e.hours ? `, ${escapeHtml(e.hours)}` : ''}</p>` +
    `<p><b>Where:</b> ${escapeHtml(e.venue)}, ${escapeHtml(mallName)}</p>` +
    (programme.length
      ? `<p><b>Programme</b></p><ul>${programme.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`
      : '') +
    (link ? `<p><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></p>` : '')
  );
}

function paragraphs(text: string, shop: ShopRecord, mallName: string): string {
  return (
    `<p>${escapeHtml(text)}</p>` +
    `<p><b>Where:</b> ${escapeHtml(shop.name)}, ${escapeHtml(shop.shoplot)}, ${escapeHtml(mallName)}</p>` +
    '<ul><li>Show the QR code at the counter before payment.</li>' +
    '<li>Not valid with other promotions, vouchers or discounts.</li>' +
    '<li>While stocks last. The mall management reserves the right to amend the terms.</li></ul>'
  );
}

export interface BuiltSeed {
  /** Builds a fresh world whose relative times count from `now`. */
  world(now: number): WorldData;
  pictures: PictureLibrary;
}

/**
 * Checks the seed once and prepares the pictures; `world(now)` then builds any number of fresh
 * copies (the first start and every reset).
 */
export function buildSeed(files: SeedFiles): BuiltSeed {
  // One library serves all worlds. Pictures depend on the seed and not on the time, so a reset
  // does not define them again.
  const pictures = new PictureLibrary();
  const colours: Record<string, string> = files.offers.colours;
  // Grouped by category slug, then by kind; each entry holds title, blurb, price text and actual
  // price, in that order.
  const templates: Record<string, Record<PromoKind, [string, string, string, string | null][]>> = files.offers
    .templates;

  const mallsIn: any[] = files.malls.malls;
  // Tariff amounts become sen here, so a malformed one stops the start. A mall without a tariff
  // gets null, and parking is enabled only by a literal true.
  const malls: MallRecord[] = mallsIn.map((m) => ({
    id: m.id,
    name: m.name,
    address: m.address,
    latitude: m.latitude,
    longitude: m.longitude,
    enabledParking: m.enabled_parking === true,
    image: `malls/${m.id}.png`,
    categories: m.categories.map((c: any) => ({ id: c.id, name: c.name, slug: c.slug })),
    tariff: m.tariff
      ? {
          firstHourSen: sen(m.tariff.first_hour),
          perHourSen: sen(m.tariff.per_hour),
          dailyMaxSen: sen(m.tariff.daily_max),
          graceMinutes: m.tariff.grace_minutes,
        }
      : null,
  }));
  const mallById = new Map(malls.map((m) => [m.id, m]));
  mallsIn.forEach((m) =>
    pictures.define(`malls/${m.id}.png`, {
      width: 750,
      height: 300,
      colour: m.colour,
      caption: 'Kavuro',
      headline: m.name,
      mark: 'K',
    }),
  );

  const shops: ShopRecord[] = [];
  // Shops kept out of the generated catalogue; only promotions written out in the seed can belong
  // to them.
  const storyOnly = new Set<number>();
  for (const m of mallsIn) {
    const mall = mallById.get(m.id)!;
    for (const s of m.shops) {
      // The slug is looked up among the shop's own mall's categories, so one that exists only in
      // another mall is an error.
      const category = mall.categories.find((c) => c.slug === s.category);
      if (!category) throw new Error(`Shop ${s.id} names an unknown category ${s.category}`);
      shops.push({
        id: s.id,
        mallId: m.id,
        name: s.name,
        categoryId: category.id,
        shoplot: s.shoplot,
        description: s.description,
        address: `${s.shoplot}, ${mall.name}, ${mall.address}`,
      });
      if (s.story_only) storyOnly.add(s.id);
    }
  }
  const shopById = new Map(shops.map((s) => [s.id, s]));
  // The assertions hold because a shop is added above only after its category was found in its
  // mall.
  const slugOfShop = (shop: ShopRecord) =>
    mallById.get(shop.mallId)!.categories.find((c) => c.id === shop.categoryId)!.slug;

  // Relative times are kept as offsets and made absolute per world.
  type Timed<T> = { record: T; times: (now: number) => Partial<T> };
  const promotions: Timed<PromotionRecord>[] = [];

  for (const p of files.promotions.promotions) {
    const shop = shopById.get(p.shop_id);
    // The shop must exist and lie in the promotion's mall, since the description below names both
    // together.
    if (!shop || shop.mallId !== p.mall_id)
      throw new Error(`Promotion ${p.id} names shop ${p.shop_id} outside its mall`);
    const file = `promotions/${p.id}.png`;
    pictures.define(file, {
      width: 750,
      height: 300,
      colour: colours[slugOfShop(shop)],
      caption: shop.name,
      headline: p.title,
    });
    // Both times are placeholders until world() sets them. The rank falls as the id rises: id 12
    // gets 9,988. Generated offers start at 4,999, so seed promotions rank higher while their ids
    // stay at 5,000 or below.
    promotions.push({
      record: {
        id: p.id,
        mallId: p.mall_id,
        shopId: p.shop_id,
        kind: p.kind,
        title: p.title,
        descriptionHtml: paragraphs(p.description, shop, mallById.get(p.mall_id)!.name),
        priceInfo: p.price_info,
        actualPrice: p.actual_price,
        startsAt: 0,
        endsAt: 0,
        totalLimit: p.total_limit,
        perUserLimit: p.per_user_limit,
        baseRedeemCount: p.redeemed,
        baseUsedCount: p.used,
        featured: p.featured,
        shareCode: p.share_code,
        image: file,
        rank: 10_000 - p.id,
      },
      // Negative day counts lie in the past, so a start of -3 and an end of 10 describe a
      // promotion that is running now.
      times: (now) => ({ startsAt: now + p.starts_in_days * DAY, endsAt: now + p.ends_in_days * DAY }),
    });
  }

  // The bulk of each mall's catalogue: offer templates spread over the mall's shops, categories
  // interleaved so that every page mixes them. Counters and dates vary with the position, so the
  // lists show a realistic spread of statuses.
  for (const m of mallsIn) {
    const mall = mallById.get(m.id)!;
    const explicitFeatured = files.promotions.promotions.filter(
      (p: any) => p.mall_id === m.id && p.featured,
    ).length;
    // The seed's featured number is a total: with 5 wanted and 2 already featured by hand, 3 are
    // left for generated offers. It never drops below zero.
    let featuredLeft = Math.max(0, m.catalogue.featured - explicitFeatured);
    // Counts across both kinds, because the ids are made from it; restarting it for deals would
    // repeat the ids of the promos.
    let n = 0;
    for (const kind of ['promo', 'deals'] as PromoKind[]) {
      const perCategory = mall.categories.map((c) => ({
        slug: c.slug,
        list: templates[c.slug]?.[kind] ?? [],
        shops: shops.filter((s) => s.mallId === m.id && s.categoryId === c.id && !storyOnly.has(s.id)),
      }));
      const explicitCount = files.promotions.promotions.filter(
        (p: any) => p.mall_id === m.id && p.kind === kind,
      ).length;
      // Promotions written by hand count towards the mall's number for this kind: 40 wanted with 6
      // written leaves 34 to generate.
      const wanted = Math.max(0, m.catalogue[kind] - explicitCount);
      // Each round makes at most one offer per category, and the round number picks the template
      // and shop. Only made ends the loop.
      for (let made = 0, round = 0; made < wanted; round++) {
        let progressed = false;
        for (const cat of perCategory) {
          // The wanted number can be reached in the middle of a round.
          if (made >= wanted) break;
          if (cat.list.length === 0 || cat.shops.length === 0) continue;
          progressed = true;
          // Templates and shops wrap round separately, so they pair up differently each time. With
          // 3 templates and 2 shops, round 4 takes template 1 and shop 0, and the pairs repeat
          // after 6 rounds.
          const [title, blurb, priceInfo, actualPrice] = cat.list[round % cat.list.length];
          const shop = cat.shops[round % cat.shops.length];
          n++;
          made++;
          const i = n;
          // Offer 27 of mall 3 gets id 3027. This stays unique while a mall generates fewer than
          // 1,000 offers and the ids written in the seed keep out of these ranges.
          const id = m.id * 1000 + i;
          const expired = i % 11 === 0;
          const totalLimit = [50, 100, 200, 300, 500][i % 5];
          const soldOut = kind === 'promo' && i % 13 === 0;
          // For i = 8 the limit is 300 and 296 % 90 is 26, giving 78 redeemed. The share stays
          // below 90 percent, so only the soldOut case reaches the limit.
          const redeemed = soldOut ? totalLimit : Math.floor((totalLimit * ((i * 37) % 90)) / 100);
          // Expired and sold-out offers are passed over without using up a featured place; the
          // next suitable promo takes it.
          const featured = kind === 'promo' && !expired && !soldOut && featuredLeft > 0;
          if (featured) featuredLeft--;
          const file = `promotions/${id}.png`;
          pictures.define(file, {
            width: 750,
            height: 300,
            colour: colours[cat.slug],
            caption: shop.name,
            headline: title,
          });
          const startsInDays = -((i % 20) + 1);
          // Offer 11 is expired: it started 12 days ago and ended 2 days ago. Offer 8 started 9
          // days ago and ends in 66. An expired end never comes before its start, because i % 5 is
          // at most i % 20.
          const endsInDays = expired ? -((i % 5) + 1) : 10 + ((i * 7) % 60);
          promotions.push({
            record: {
              id,
              mallId: m.id,
              shopId: shop.id,
              kind,
              title,
              descriptionHtml: paragraphs(blurb, shop, mall.name),
              priceInfo,
              actualPrice,
              startsAt: 0,
              endsAt: 0,
              totalLimit,
              perUserLimit: [1, 1, 2, 3, 1][i % 5],
              baseRedeemCount: redeemed,
              baseUsedCount: Math.floor(redeemed * 0.6),
              featured,
              shareCode: null,
              image: file,
              rank: 5_000 - i,
            },
            times: (now) => ({ startsAt: now + startsInDays * DAY, endsAt: now + endsInDays * DAY }),
          });
        }
        // A round that makes nothing would be followed by identical ones without end, so an empty
        // catalogue source is reported instead.
        if (!progressed) throw new Error(`Mall ${m.id} has no shops or offers for its ${kind} catalogue`);
      }
    }
  }
  // Collected after generation, so that claims may name generated offers as well as written ones.
  const promotionIds = new Set(promotions.map((p) => p.record.id));

  const eventsIn: any[] = files.events.events;
  for (const e of eventsIn) {
    if (!mallById.has(e.mall_id)) throw new Error(`Event ${e.id} names unknown mall ${e.mall_id}`);
    pictures.define(`events/${e.id}.png`, {
      width: 750,
      height: 300,
      colour: mallsIn.find((m) => m.id === e.mall_id).colour,
      caption: e.venue,
      headline: e.title,
      mark: 'K',
    });
    // The second picture of the event: the poster inside its page, taller than the list image and
    // captioned with the hours when there are any.
    pictures.define(eventPoster(e.id), {
      width: 750,
      height: 420,
      colour: mallsIn.find((m) => m.id === e.mall_id).colour,
      caption: e.hours ?? e.venue,
      headline: e.title,
      mark: 'K',
    });
  }
  // Rendered once here and reused by each world, so a reset does not pay for drawing the pictures
  // again.
  const eventInstructions = new Map(eventsIn.map((e) => [e.id, inlinePictures(e.instruction)]));

  const users: any[] = files.accounts.users;
  const userIds = new Set(users.map((u) => u.id));
  const claimsIn: any[] = files.promotions.claims;
  for (const c of claimsIn) {
    if (!userIds.has(c.user_id) || !promotionIds.has(c.promotion_id)) {
      throw new Error(`Claim ${c.id} names an unknown user or promotion`);
    }
  }

  const newsIn: any[] = files.inbox.news;
  newsIn.forEach((n) =>
    pictures.define(`news/${n.id}.png`, {
      width: 750,
      height: 300,
      colour: '#37474F',
      caption: 'Kavuro news',
      headline: n.title,
      mark: 'K',
    }),
  );
  const newsContent = new Map(newsIn.map((n) => [n.id, inlinePictures(n.content)]));

  const popupIn = files.settings.popup_banner;
  const adsIn = files.settings.ads_banner;
  // Either banner may be absent from the seed; then no picture is defined and the world carries
  // null for it.
  if (popupIn) {
    pictures.define(popupIn.image, {
      width: 600,
      height: 800,
      colour: popupIn.image_colour,
      caption: popupIn.image_caption,
      headline: popupIn.image_headline,
    });
  }
  if (adsIn) {
    pictures.define(adsIn.image, {
      width: 750,
      height: 250,
      colour: adsIn.image_colour,
      caption: adsIn.image_caption,
      headline: adsIn.image_headline,
    });
  }

  // Each call builds new records, so changes the running sandbox makes to one world do not reach
  // the next. All times derive from the one now passed in and thus agree with each other.
  function world(now: number): WorldData {
    const userRecords: UserRecord[] = users.map((u) => ({
      id: u.id,
      name: u.name,
      phoneNumber: u.phone_number,
      email: u.email,
      icNumber: u.ic_number,
      address: u.address,
      poscode: u.poscode,
      city: u.city,
      state: u.state,
      role: u.role,
      merchantId: u.merchant_id,
      profileImage: null,
      referralName: null,
      createdAt: now - u.created_days_ago * DAY,
      updatedAt: now - u.created_days_ago * DAY,
    }));
    const userById = new Map(userRecords.map((u) => [u.id, u]));
    // Redemption is set three hours back from the day offset and use one hour back, so a claim
    // redeemed and used on the same day still has its use two hours later.
    const claims: ClaimRecord[] = claimsIn.map((c) => ({
      id: c.id,
      userId: c.user_id,
      promotionId: c.promotion_id,
      code: c.code,
      redeemedAt: now - c.redeemed_days_ago * DAY - 3 * 60 * MINUTE,
      usedAt: c.used_days_ago === null ? null : now - c.used_days_ago * DAY - 60 * MINUTE,
      sharedCode: null,
    }));
    const events: EventRecord[] = eventsIn.map((e) => {
      const startsAt = now + e.starts_in_days * DAY;
      // The extra ten hours give an event that starts and ends on the same day offset a real
      // length instead of zero.
      const endsAt = now + e.ends_in_days * DAY + 10 * 60 * MINUTE;
      return {
        id: e.id,
        mallId: e.mall_id,
        merchantId: e.merchant_id,
        title: e.title,
        venue: e.venue,
        instructionHtml: eventBody(
          e,
          mallById.get(e.mall_id)!.name,
          startsAt,
          endsAt,
          eventInstructions.get(e.id)!,
        ),
        startsAt,
        endsAt,
        image: `events/${e.id}.png`,
      };
    });
    const news: NewsRecord[] = newsIn.map((n) => ({
      id: n.id,
      title: n.title,
      description: n.description,
      contentHtml: newsContent.get(n.id)!,
      image: `news/${n.id}.png`,
      eventId: n.event_id,
    }));
    const notifications: NotificationRecord[] = files.inbox.notifications.map((n: any) => {
      // A notification that refers to a news article takes its title, description and image from
      // it, so news must be built first. If no article is found, its own texts are used.
      const article = n.news_id ? news.find((a) => a.id === n.news_id) : undefined;
      const sentAt = now - n.minutes_ago * MINUTE;
      return {
        id: n.id,
        userId: n.user_id,
        kind: n.kind,
        mallId: n.mall_id,
        readAt: n.read ? sentAt + 30 * MINUTE : null,
        sentAt,
        title: article ? article.title : n.title,
        description: article ? article.description : n.description,
        senderName: n.sender ?? null,
        contentType: n.content_type ?? null,
        referralId: n.referral_id ?? null,
        newsId: n.news_id ?? null,
        image: article
          ? article.image
          : n.kind === 'offers'
            ? `${n.content_type === 'events' ? 'events' : 'promotions'}/${n.referral_id}.png`
            : null,
      };
    });
    const promoTransactions: PromoTransactionRecord[] = files.merchant.promo_transactions.map((t: any) => {
      // A user id without a match is tolerated here: name and phone become null.
      const user = userById.get(t.user_id);
      return {
        id: t.id,
        merchantId: t.merchant_id,
        promotionId: t.promotion_id,
        userId: t.user_id,
        userName: user?.name ?? null,
        userPhone: user?.phoneNumber ?? null,
        time: now - t.minutes_ago * MINUTE,
        status: t.status,
        description: t.description,
        promoCode: t.promo_code,
      };
    });
    const parkingTickets: ParkingTicketRecord[] = files.parking.tickets.map((t: any) => ({
      id: t.id,
      mallId: t.mall_id,
      barcode: t.barcode,
      plate: t.plate,
      enteredAt: now - t.entered_minutes_ago * MINUTE,
      paidInvno: null,
    }));
    const parkingPayments: ParkingPaymentRecord[] = files.parking.payments.map((p: any) => {
      const user = userById.get(p.user_id);
      const entryAt = now - p.entered_days_ago * DAY;
      // The exit follows from the entry and the stay: 90 minutes of parking ends 90 minutes after
      // entry. The payment is dated two minutes before the exit, and its amount comes from the
      // seed, not from the mall's tariff.
      const exitAt = entryAt + p.stay_minutes * MINUTE;
      return {
        invno: p.invno,
        pageKey: '',
        ticketId: null,
        userId: p.user_id,
        mallId: p.mall_id,
        regno: p.regno,
        amountSen: sen(p.amount),
        status: 'paid',
        createdAt: exitAt - 2 * MINUTE,
        entryAt,
        exitAt,
        paymentMethod: p.payment_method,
        email: user?.email ?? '',
        phone: user?.phoneNumber ?? '',
        log: [
          { at: exitAt - 2 * MINUTE, event: 'payment link created' },
          { at: exitAt, event: `paid by ${p.payment_method}` },
        ],
      };
    });

    // Malls, shops and promotion records are prepared once outside this function and are therefore
    // cloned. For promotions the times must be spread last, or the zero placeholders would win.
    return {
      malls: structuredClone(malls),
      shops: structuredClone(shops),
      promotions: promotions.map((p) => ({ ...structuredClone(p.record), ...p.times(now) })),
      claims,
      events,
      users: userRecords,
      notifications,
      news,
      promoTransactions,
      parkingTickets,
      parkingPayments,
      popupBanner: popupIn
        ? {
            image: popupIn.image,
            redirectPath: popupIn.redirect_path,
            popupType: popupIn.popup_type,
            bannerType: popupIn.banner_type,
            popupAuth: popupIn.popup_auth,
            title: popupIn.title,
            permissions: popupIn.permissions,
          }
        : null,
      adsBanner: adsIn
        ? {
            image: adsIn.image,
            iosLink: adsIn.ios_link,
            androidLink: adsIn.android_link,
            webLink: adsIn.web_link,
          }
        : null,
      settings: {
        buildNumber: files.settings.app.build_number,
        androidBuildNumber: files.settings.app.android_build_number,
        whatsappLink: files.settings.app.whatsapp_link,
      },
    };
  }

  // The result is thrown away. This run also reaches values that no earlier check reads, such as
  // the amounts of past parking payments.
  world(Date.now()); // fail at start, not on the first request, when the seed is inconsistent
  return { world, pictures };
}
