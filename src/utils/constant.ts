import { Platform } from 'react-native';

/**
 * Deployment values, fixed at build time from EXPO_PUBLIC_* variables. Expo inlines
 * `process.env.EXPO_PUBLIC_X` only when it is written out literally, so each is read by name.
 *
 * Without settings the app talks to the development back end: on the web, the origin the page
 * was served from (the sandbox serves both); on a phone, EXPO_PUBLIC_BACKEND_ORIGIN or the
 * sandbox's default port on this machine.
 */
function defaultOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (configured) return stripSlash(configured);
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const origin = defaultOrigin();

export const apiBaseUrl = stripSlash(process.env.EXPO_PUBLIC_API_BASE_URL || `${origin}/api`);
export const apiV2BaseUrl = stripSlash(process.env.EXPO_PUBLIC_API_V2_BASE_URL || `${origin}/api/v2`);
export const newParkingUrl = stripSlash(process.env.EXPO_PUBLIC_PARKING_BASE_URL || `${origin}/parking`);
export const webBaseUrl = stripSlash(process.env.EXPO_PUBLIC_WEB_BASE_URL || `${origin}/web`);
/**
 * The hosts whose campaign pages may be handed the visitor's access token (EXPO_PUBLIC_CAMPAIGN_HOSTS,
 * host names separated by commas). By default the host of `webBaseUrl`, and the development back
 * end's own host while the app talks to it.
 */
export const campaignHosts: readonly string[] = process.env.EXPO_PUBLIC_CAMPAIGN_HOSTS
  ? process.env.EXPO_PUBLIC_CAMPAIGN_HOSTS.split(',')
  : [webBaseUrl, ...(process.env.EXPO_PUBLIC_API_BASE_URL ? [] : [origin])];
export const siteBaseUrl = stripSlash(process.env.EXPO_PUBLIC_SITE_BASE_URL || `${origin}/site`);
export const pushFeedUrl = stripSlash(process.env.EXPO_PUBLIC_PUSH_FEED_URL || `${origin}/push`);

export const appStoreUrl =
  process.env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com/my/app/kavuro/id0000000000';
export const playStoreUrl =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL || 'https://play.google.com/store/apps/details?id=my.kavuro.app';

export const supportWhatsappNumber = process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER || '60123456789';
export const freshchatAppId = process.env.EXPO_PUBLIC_FRESHCHAT_APP_ID || '';
export const freshchatAppKey = process.env.EXPO_PUBLIC_FRESHCHAT_APP_KEY || '';
export const freshchatDomain = process.env.EXPO_PUBLIC_FRESHCHAT_DOMAIN || 'msdk.freshchat.com';
export const pushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID || '00000000-0000-4000-8000-000000000000';

/** A request that never answers would leave a screen loading for ever. */
export const requestTimeoutMs = parsePositiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000);

function parsePositiveInt(value: string | undefined, fallback: number): number {
  const n = value ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
