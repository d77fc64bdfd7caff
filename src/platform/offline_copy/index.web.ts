import { Logger } from '../../utils/logger';
import type { OfflineCopy } from './types';

const logger = new Logger('OfflineCopy');

/** Written into every export beside its page (scripts/web_service_worker.ts). */
const WORKER = '/sw.js';

function container(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/**
 * The browser's copy is the export's service worker. The development server has none to give,
 * and a worker kept from an export on the same address would answer for the live code there.
 */
export const offlineCopy = {
  install() {
    const workers = container();
    if (__DEV__ || !workers) return;
    workers.register(WORKER).catch((e: unknown) => logger.info(`No copy kept for offline use: ${String(e)}`));
  },
  keepPictures(urls) {
    const workers = container();
    if (__DEV__ || !workers) return;
    // The worker takes it once it runs: right away after the first start, else once installed.
    void workers.ready.then((registration) =>
      registration.active?.postMessage({ type: 'keep-pictures', urls: [...urls] }),
    );
  },
} satisfies OfflineCopy;
