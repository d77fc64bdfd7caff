import type { ChangeNotifier } from '../providers/change_notifier';
import type { ProviderFactory } from '../providers/provider_registry';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { ClaimedCodeStore } from '../services/claimed_code_store';
import { locator } from '../services/services_locator';
import { apiBaseUrl, apiV2BaseUrl } from '../utils/constant';
import { fakeContext, type FakeContext } from './fake_context';
import { fakeFetch, type SentRequest } from './fake_fetch';
import { MemoryCredentials, MemoryPreferences } from './memory_stores';

type Fetch = typeof globalThis.fetch;
export type Routes = Parameters<typeof fakeFetch>[0];
export type Route = Routes[number];

export interface BackendOptions {
  /** Stands between the app and the fake server, e.g. to hold an answer back as a slow network would. */
  wrap?: (impl: Fetch) => Fetch;
  /** What the device stores hold before the app starts. */
  prefs?: Record<string, string>;
  secrets?: Record<string, string>;
  /** The global fetch answers too, for the clients the app builds on it itself. */
  globalFetch?: boolean;
}

export interface TestBackend {
  fetch: Fetch;
  /** Every request the server was given, in order. */
  sent: SentRequest[];
  prefs: MemoryPreferences;
  secrets: MemoryCredentials;
  auth: AuthService;
  /** The requested addresses from the API's base ("/promotions?…"; the second version as "[v2]/…"). */
  paths(): string[];
}

/**
 * The services of one test: a fake server answering from `routes`, empty device stores (or the
 * ones given) and the session and HTTP services on them, registered in the locator afresh.
 */
export function testBackend(routes: Routes = [], options: BackendOptions = {}): TestBackend {
  const { fetch, sent } = fakeFetch(routes);
  if (options.globalFetch) global.fetch = fetch;
  const prefs = new MemoryPreferences();
  const secrets = new MemoryCredentials();
  for (const [k, v] of Object.entries(options.prefs ?? {})) prefs.data.set(k, v);
  for (const [k, v] of Object.entries(options.secrets ?? {})) secrets.data.set(k, v);
  locator.reset();
  const auth = new AuthService(prefs, secrets);
  locator.registerSingleton(AuthService, auth);
  // With `globalFetch` the client calls whatever `global.fetch` is at the time, so a test may swap it.
  const client = options.wrap
    ? new ApiService(options.wrap(fetch))
    : options.globalFetch
      ? new ApiService()
      : new ApiService(fetch);
  locator.registerSingleton(ApiService, client);
  locator.registerSingleton(ClaimedCodeStore, new ClaimedCodeStore(prefs));
  const paths = () =>
    sent.map((r) =>
      r.url.startsWith(apiV2BaseUrl)
        ? `[v2]${r.url.slice(apiV2BaseUrl.length)}`
        : r.url.startsWith(apiBaseUrl)
          ? r.url.slice(apiBaseUrl.length)
          : r.url,
    );
  return { fetch, sent, prefs, secrets, auth, paths };
}

type Offered = new () => ChangeNotifier;

/**
 * A context whose providers are the real ones: each class listed is made the first time it is
 * read, on the services of the last `testBackend`; `instances` are offered as they are.
 */
export function providerContext(
  providers: readonly (Offered | ProviderFactory)[],
  instances: ChangeNotifier[] = [],
): FakeContext {
  return fakeContext(
    providers.map((p): ProviderFactory => (typeof p === 'function' ? [p, () => new p()] : p)),
    instances,
  );
}
