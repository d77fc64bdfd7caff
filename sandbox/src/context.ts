import type { HttpBindings } from '@hono/node-server';

import type { FaultBook } from './middleware/faults';
import type { RequestLog } from './middleware/request_log';
import type { PushHub } from './push/hub';
import type { Store } from './store/store';

export interface SandboxOptions {
  /** Development mode: the controls under /__sandbox. On unless turned off. */
  development?: boolean;
  /** Host the server listens on; the controls stay off beyond loopback unless allowed. */
  host?: string;
  allowRemoteControls?: boolean;
  /** Added to every request to the back ends, to play a slow phone network. */
  delayMs?: number;
  /** The web export to serve at "/"; null serves no app. */
  distDir?: string | null;
  seedDir?: string;
  /** Origins allowed to call across origins (the Expo dev server). */
  corsOrigins?: string[];
  /** The address the app reaches the sandbox at, for absolute links; else the request's own. */
  publicUrl?: string;
  clock?: () => number;
  /** Where log lines go; the one-time codes are "sent" here. */
  log?: (line: string) => void;
  maxUploadBytes?: number;
  /** Whether the seed's pop-up banner is served after a start or reset (default true). */
  popupBanner?: boolean;
}

export interface SandboxSettings {
  delayMs: number;
  /** The pop-up banner is served; off answers 404 as on a day without one. */
  popupBanner: boolean;
}

export interface SandboxContext {
  store: Store;
  hub: PushHub;
  faults: FaultBook;
  requestLog: RequestLog;
  controlsEnabled: boolean;
  settings: SandboxSettings;
  initialDelayMs: number;
  initialPopupBanner: boolean;
  distDir: string | null;
  publicUrl: string | null;
  maxUploadBytes: number;
  log: (line: string) => void;
}

export type AppEnv = { Bindings: HttpBindings };
