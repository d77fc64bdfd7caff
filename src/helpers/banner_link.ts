import { apiBaseUrl } from '../utils/constant';

const WEB_LINK = /^https?:\/\/[^/?#\s]+/i;

/** The scheme and host of an absolute http(s) address, lower-cased; none for anything else. */
function originOf(url: string): string | undefined {
  return WEB_LINK.exec(url.trim())?.[0].toLowerCase();
}

/** Only web pages leave the app from a banner or a link: never "javascript:", "file:" or "intent:". */
export function isWebLink(url: string | undefined): url is string {
  return url !== undefined && originOf(url) !== undefined;
}

/**
 * Whether a campaign page may be handed the visitor's access token: an https page, or a page of the
 * back end the app itself talks to (the development one runs on plain http).
 */
export function mayCarryToken(url: string, backEnd: string = apiBaseUrl): boolean {
  const origin = originOf(url);
  if (origin === undefined) return false;
  return origin.startsWith('https://') || origin === originOf(backEnd);
}

/**
 * The campaign link with the token as its "access_token" parameter, joined to a query it already
 * has and kept ahead of any fragment; none when the page may not carry the token.
 */
export function withAccessToken(
  url: string,
  token: string,
  backEnd: string = apiBaseUrl,
): string | undefined {
  if (!mayCarryToken(url, backEnd)) return undefined;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}access_token=${encodeURIComponent(token)}${fragment}`;
}
