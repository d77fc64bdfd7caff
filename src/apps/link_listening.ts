import { appLinks as platformAppLinks } from '../platform/app_links';
import type { AppLinks } from '../platform/app_links/types';
import type { AppContext } from '../utils/app_context';
import { afterStart } from '../utils/after_start';
import { debugPrint } from '../utils/logger';

/**
 * `startLinkListening` with the link handler fetched as its own chunk rather than with the start
 * bundle. Later links are listened for at once and kept until the handler is there, so one that
 * comes while it loads is still followed, after the starting link. A start that has no link to
 * follow fetches the handler once it has settled (or with the first later link): on the web a
 * chunk's first import throws before it fetches, and the chunk and the shared one it brings are
 * evaluated on the main thread, which the start's first full frame would otherwise wait for.
 */
export function startLinkListening(
  context: AppContext,
  links: AppLinks = platformAppLinks,
  later: (work: () => void) => () => void = afterStart,
): () => void {
  const early: string[] = [];
  let deliver: ((url: string) => void) | undefined;
  let stopped = false;
  let requested = false;
  let stopHandler: (() => void) | undefined;
  const load = () => {
    if (requested || stopped) return;
    requested = true;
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
  };
  const unsubscribe = links.subscribe((url) => {
    if (deliver) {
      deliver(url);
      return;
    }
    early.push(url);
    load();
  });
  const cancelLater = links.mayHaveInitialLink?.() === false ? later(load) : undefined;
  if (!cancelLater) load();
  return () => {
    stopped = true;
    cancelLater?.();
    unsubscribe();
    stopHandler?.();
  };
}
