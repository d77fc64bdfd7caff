/*
 * Assembles the back ends and the web app's files into one Hono app and, on request, puts that app
 * behind a listening Node server. createSandbox builds the store from the seed and one context
 * object, which most route factories receive, so they work on the same store, settings and push
 * hub. A request passes the request log, the optional CORS step, the delay, the fault step and a
 * body limit before it reaches a route. Registration order is therefore behaviour: moving a
 * middleware changes what it covers. startSandbox resolves once the port is bound.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import type { AppEnv, SandboxContext, SandboxOptions } from './context';
import { ApiError } from './http/errors';
import { faultMiddleware, FaultBook, sleep } from './middleware/faults';
import { RequestLog } from './middleware/request_log';
import { PushHub } from './push/hub';
import { authRoutes } from './routes/auth';
import { bannerRoutes } from './routes/banners';
import { controlRoutes } from './routes/controls';
import { eventRoutes } from './routes/events';
import { inboxRoutes } from './routes/inbox';
import { mallRoutes } from './routes/malls';
import { merchantRoutes } from './routes/merchant';
import { loadPages, siteRoutes, webRoutes } from './routes/pages';
import { parkingHistoryRoutes, parkingRoutes } from './routes/parking';
import { partnerLinkRoutes, partnerSiteRoutes } from './routes/partner';
import { promotionRoutes, promotionV2Routes } from './routes/promotions';
import { playerIdRoutes, pushFeedRoutes } from './routes/push';
import { isBackendPath, staticAppRoutes } from './routes/static_app';
import { buildSeed, DEFAULT_SEED_DIR, readSeedFiles } from './store/seed';
import { Store } from './store/store';

export type { SandboxOptions } from './context';

export const DEFAULT_MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/**
 * 262,144 bytes, the limit for every path outside /api/update_profile/.
 */
const MAX_JSON_BYTES = 256 * 1024;

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export interface Sandbox {
  app: Hono<AppEnv>;
  context: SandboxContext;
  state: Store;
}

/** The whole sandbox as a Hono app, not yet listening. */
export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const seedDir = options.seedDir ?? DEFAULT_SEED_DIR;
  const store = new Store(buildSeed(readSeedFiles(seedDir)), options.clock);
  const host = options.host ?? '127.0.0.1';
  const development = options.development ?? true;
  const log = options.log ?? ((line: string) => console.log(line));
  // The settings object is meant to change while running; the two initial values keep the start-up
  // choice beside it. An explicit delay of 0 or popupBanner of false survives because ?? replaces
  // only null and undefined.
  const sb: SandboxContext = {
    store,
    hub: new PushHub(store),
    faults: new FaultBook(),
    requestLog: new RequestLog(),
    controlsEnabled: development && (isLoopback(host) || options.allowRemoteControls === true),
    settings: { delayMs: options.delayMs ?? 0, popupBanner: options.popupBanner ?? true },
    initialDelayMs: options.delayMs ?? 0,
    initialPopupBanner: options.popupBanner ?? true,
    distDir: options.distDir === undefined ? null : options.distDir,
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
    maxUploadBytes: options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
    log,
  };
  const pages = loadPages(path.join(seedDir, 'pages'));

  const app = new Hono<AppEnv>();
  // Registered first, so it wraps everything below, including delayed, faulted and rejected
  // requests.
  app.use('*', sb.requestLog.middleware(store));
  const origins = options.corsOrigins ?? [];
  if (origins.length > 0) {
    app.use(
      '*',
      cors({
        // Answering null leaves the allow-origin header out, so the browser withholds the response
        // from that page.
        origin: (o) => (origins.includes(o) ? o : null),
        allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        maxAge: 600,
      }),
    );
  }
  // The slow network stands between the phone and the back ends; the app's own files come
  // with the app on a phone, so they are never delayed.
  app.use('*', async (c, next) => {
    const delayed = isBackendPath(c.req.path) && !c.req.path.startsWith('/__sandbox');
    // The delay is read on each request, not captured at start, so a changed setting applies from
    // the next request.
    if (sb.settings.delayMs > 0 && delayed) await sleep(sb.settings.delayMs);
    return next();
  });
  // Stands after the delay, so a request that draws a fault has already waited like a normal one.
  app.use(
    '*',
    faultMiddleware(sb.faults, (request, fault) => sb.requestLog.noteFault(request, fault.id)),
  );

  // Throws instead of answering, so that onError shapes the reply; 262,144 bytes is reported as
  // 256 KB.
  const tooLarge = (limit: number) => () => {
    throw new ApiError(413, `The request is too large (limit ${Math.round(limit / 1024)} KB).`);
  };
  app.use(
    '/api/update_profile/*',
    bodyLimit({ maxSize: sb.maxUploadBytes, onError: tooLarge(sb.maxUploadBytes) }),
  );
  app.use('*', async (c, next) => {
    // Without this exception an upload would pass its own larger limit and then fail the JSON one.
    // The prefix must match the path registered above.
    if (c.req.path.startsWith('/api/update_profile/')) return next();
    return bodyLimit({ maxSize: MAX_JSON_BYTES, onError: tooLarge(MAX_JSON_BYTES) })(c, next);
  });

  for (const routes of [
    authRoutes,
    mallRoutes,
    promotionRoutes,
    eventRoutes,
    inboxRoutes,
    merchantRoutes,
    bannerRoutes,
    parkingHistoryRoutes,
    partnerLinkRoutes,
    playerIdRoutes,
  ]) {
    app.route('/api', routes(sb));
  }
  app.route('/api/v2', promotionV2Routes(sb));
  app.route('/parking', parkingRoutes(sb));
  app.route('/web', webRoutes(sb, pages));
  app.route('/site', siteRoutes(pages));
  app.route('/partners', partnerSiteRoutes(sb));
  app.route('/push', pushFeedRoutes(sb));
  // With the controls off nothing is mounted here, and such requests go on to the routes below.
  if (sb.controlsEnabled) app.route('/__sandbox', controlRoutes(sb));
  // Mounted last because it sits at the root, where it could otherwise answer ahead of the back
  // ends.
  app.route('/', staticAppRoutes(sb.distDir));

  app.notFound((c) => {
    // Only a browser asking for a page outside the back ends gets HTML; an unknown /api path
    // answers JSON whatever it accepts.
    if (!isBackendPath(c.req.path) && (c.req.header('accept') ?? '').includes('text/html')) {
      return c.html('<!doctype html><title>Not found</title><h1>Not found</h1>', 404);
    }
    return c.json({ message: 'Not found.' }, 404);
  });
  app.onError((err, c) => {
    if (err instanceof ApiError) {
      // The unread rest of an oversized body makes the connection unusable for a next request.
      if (err.status === 413) c.header('connection', 'close');
      return c.json(err.body(), err.status);
    }
    if (err instanceof HTTPException) return c.json({ message: err.message || 'Bad request.' }, err.status);
    // The stack goes to the log alone; the client gets a fixed sentence.
    log(`[error] ${c.req.method} ${c.req.path}: ${(err as Error).stack ?? String(err)}`);
    return c.json({ message: 'The sandbox failed to handle this request.' }, 500);
  });

  return { app, context: sb, state: store };
}

export interface RunningSandbox extends Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the sandbox; port 0 picks a free one (for tests). */
export function startSandbox(options: SandboxOptions & { port?: number } = {}): Promise<RunningSandbox> {
  // Runs before the promise exists, so a bad seed throws directly from this call, while a failure
  // to listen rejects.
  const sandbox = createSandbox(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: sandbox.app.fetch, port: options.port ?? 8080, hostname: host },
      (info: AddressInfo) => {
        const shownHost = host.includes(':') ? `[${host}]` : host;
        resolve({
          ...sandbox,
          port: info.port,
          url: `http://${shownHost}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              // The hub is closed first, then the server stops accepting, then remaining
              // connections are cut. The server's close callback waits for open connections, so
              // without the last step a kept-alive one could hold up the promise.
              sandbox.context.hub.closeAll();
              server.close(() => done());
              (server as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
