import { apiBaseUrl, campaignHosts } from '../utils/constant';

const WEB_LINK = /^(https?):\/\/([^/?#\s]*)/i;

interface WebAddress {
  scheme: 'http' | 'https';
  /** The host name alone: lower case, without the user name, port or final dot. */
  host: string;
  /** Scheme, host and port, lower case: what the browser's same-origin rule compares. */
  origin: string;
}

/** The parts of an absolute http(s) address that decide where it goes; none for anything else. */
function parse(url: string): WebAddress | undefined {
  const match = WEB_LINK.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase() as WebAddress['scheme'];
  // "https://trusted.example@evil.example/" goes to evil.example: what precedes an "@" is a user name.
  const hostAndPort = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const host = hostAndPort.replace(/:\d*$/, '').replace(/\.$/, '');
  if (host === '') return undefined;
  return { scheme, host, origin: `${scheme}://${hostAndPort}` };
}

/** A configured campaign host, given as a bare name or as an address. */
function hostName(entry: string): string {
  const trimmed = entry.trim();
  return parse(trimmed)?.host ?? trimmed.toLowerCase().replace(/\.$/, '');
}

/** Only web pages leave the app from a banner or a link: never "javascript:", "file:" or "intent:". */
export function isWebLink(url: string | undefined): url is string {
  return url !== undefined && parse(url) !== undefined;
}

/**
 * Whether a campaign page may be handed the visitor's access token: a page on one of the
 * operator's campaign hosts, the host compared whole (a longer name that ends with it is another
 * host), over https, or over plain http from the development back end the app itself talks to.
 */
export function mayCarryToken(
  url: string,
  hosts: readonly string[] = campaignHosts,
  backEnd: string = apiBaseUrl,
): boolean {
  const address = parse(url);
  if (address === undefined) return false;
  if (!hosts.some((entry) => hostName(entry) === address.host)) return false;
  return address.scheme === 'https' || address.origin === parse(backEnd)?.origin;
}

/**
 * The campaign link with the token as its "access_token" parameter, joined to a query it already
 * has and kept ahead of any fragment; none when the page may not carry the token.
 */
export function withAccessToken(
  url: string,
  token: string,
  hosts: readonly string[] = campaignHosts,
  backEnd: string = apiBaseUrl,
): string | undefined {
  if (!mayCarryToken(url, hosts, backEnd)) return undefined;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}access_token=${encodeURIComponent(token)}${fragment}`;
}
