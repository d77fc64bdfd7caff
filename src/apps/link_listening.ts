import { appLinks as platformAppLinks } from '../platform/app_links';
import type { AppLinks } from '../platform/app_links/types';
import type { AppContext } from '../utils/app_context';
import { debugPrint } from '../utils/logger';

/**
 * `startLinkListening` with the link handler fetched as its own chunk rather than with the start
 * bundle. Later links are listened for at once and kept until the handler is there, so one that
 * comes while it loads is still followed, after the starting link.
 */
export function startLinkListening(context: AppContext, links: AppLinks = platformAppLinks): () => void {
  const early: string[] = [];
  let deliver: ((url: string) => void) | undefined;
  const unsubscribe = links.subscribe((url) => {
    if (deliver) deliver(url);
    else early.push(url);
  });
  let stopped = false;
  let stopHandler: (() => void) | undefined;
  import('./link_handler')
    .then(({ startLinkListening: listen }) => {
      if (stopped) return;
      stopHandler = listen(context, {
        getInitialLink: () => links.getInitialLink(),
        subscribe: (listener) => {
          deliver = listener;
          early.splice(0).forEach(listener);
          return () => {
            deliver = undefined;
          };
        },
      });
    })
    .catch((e: unknown) => debugPrint(`onLinkError ${e instanceof Error ? e.message : String(e)}`));
  return () => {
    stopped = true;
    unsubscribe();
    stopHandler?.();
  };
}
