import { createElement } from 'react';

import { Toast } from '../helpers/toast';
import { textForm } from '../models/json_reader';
import { DataType, PopupData } from '../models/popup_data';
import { appLinks as platformAppLinks } from '../platform/app_links';
import type { AppLinks } from '../platform/app_links/types';
import { SettingProvider } from '../providers/setting_provider';
import { UserProvider } from '../providers/user_provider';
import type { AppContext } from '../utils/app_context';
import { isPathSegment } from '../utils/endpoints';
import { debugPrint, Logger } from '../utils/logger';
import { PageNavigator } from '../utils/page_navigator';
import { PromoDetailPage } from './pages/promo_detail_page';

const logger = new Logger('LinkHandler');

export interface ParsedLink {
  pathSegments: string[];
  /** Decoded query parameters; of a key given twice the last value counts. */
  query: Record<string, string>;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    // A stray "%" is kept as it stands rather than losing the whole link.
    return part;
  }
}

/**
 * Path segments and query of any absolute address, custom schemes included ("kavuro://promo?…"),
 * which React Native's own URL class does not take apart.
 */
export function parseLink(url: string): ParsedLink | undefined {
  const match = /^[a-zA-Z][a-zA-Z\d+.-]*:(?:\/\/[^/?#]*)?([^?#]*)(?:\?([^#]*))?/.exec(url.trim());
  if (!match) return undefined;
  const pathSegments = match[1]
    .split('/')
    .filter((s) => s !== '')
    .map(decode);
  const query: Record<string, string> = {};
  for (const pair of (match[2] ?? '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    // Own keys only: "__proto__" in a link must not reach the object's prototype.
    Object.defineProperty(query, key, {
      value: eq < 0 ? '' : decode(pair.slice(eq + 1)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { pathSegments, query };
}

/** The query of a link as a pop-up payload; none when the link carries no parameters. */
export function linkPopupData(url: string): PopupData | undefined {
  const link = parseLink(url);
  if (!link || Object.keys(link.query).length === 0) return undefined;
  return PopupData.fromJson(link.query);
}

/** The query keys the app's own links are made of; any other query is someone else's. */
export const LINK_KEYS: readonly string[] = ['promotion_id', 'promoCode', 'referral_by', 'type'];

/**
 * Whether a link carries one of the app's own keys. A page address picks up queries of its own
 * (campaign tags, click ids) that are no concern of the app and must not read as a broken link.
 */
export function carriesLinkKey(link: ParsedLink): boolean {
  return LINK_KEYS.some((key) => Object.hasOwn(link.query, key));
}

function present(value: unknown): string | undefined {
  const text = textForm(value);
  return text === undefined || text === '' ? undefined : text;
}

/** Follows one link: a referral is remembered for the next sign-in, a promotion link opens it. */
export function processLink(context: AppContext, url: string): void {
  debugPrint(`DEEPLINK data: ${url}`);
  const link = parseLink(url);
  logger.info(`Path segments: ${JSON.stringify(link?.pathSegments ?? [])}`);
  logger.info(`Query parameters: ${JSON.stringify(link?.query ?? {})}`);
  if (link && Object.keys(link.query).length > 0 && !carriesLinkKey(link)) {
    logger.info('Not a link of the app: ignored');
    return;
  }

  const popup = linkPopupData(url);
  if (!popup) {
    Toast.show(context, 'Links not found');
    return;
  }
  context.read(SettingProvider).setPopUpBanner(popup);

  if (popup.dataType === DataType.referral) {
    const referralBy = present(popup.data.referral_by);
    if (referralBy !== undefined) {
      logger.info(`Referral_by: ${referralBy}`);
      context.read(UserProvider).setReferralBy(referralBy);
    }
    return;
  }

  if (popup.dataType === DataType.banner) {
    const follow = context.read(SettingProvider).processBannerRedirectLink(context, { isFromBanner: false });
    if (follow) follow();
    else logger.info('On Pressed: process banner redirect link not found');
    return;
  }

  logger.info(`Data Type: ${popup.dataType}`);
  const promotionId = present(popup.data.promotion_id);
  const promoCode = present(popup.data.promoCode);
  // An id the promotion's address cannot be built from ("..") is a link that is not valid.
  if (promotionId === undefined || promoCode === undefined || !isPathSegment(promotionId)) {
    Toast.show(context, 'Invalid Promo Code');
    return;
  }
  void PageNavigator.navigateTo(
    context,
    createElement(PromoDetailPage, { promotionId, promoCode }),
    PromoDetailPage.screenName,
  );
}

function onLinkError(e: unknown): void {
  debugPrint(`onLinkError ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Follows the link the app was started with, then every later one, in that order. Returns the
 * way to stop listening; the shell calls it when it is discarded, or a session reload would follow
 * each later link twice.
 */
export function startLinkListening(context: AppContext, links: AppLinks = platformAppLinks): () => void {
  const follow = (url: string) => {
    try {
      processLink(context, url);
    } catch (e) {
      onLinkError(e);
    }
  };
  let stopped = false;
  const initialDone = links
    .getInitialLink()
    .then((url) => {
      if (url && !stopped) follow(url);
    })
    .catch(onLinkError);
  const unsubscribe = links.subscribe((url) => {
    void initialDone.then(() => {
      if (!stopped) follow(url);
    });
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
