/**
 * The modules that only lazy screens share are not loaded with the start: the web export's page
 * names their file in a meta tag (`shared-chunk`), and every lazy load asks for it beside its own
 * chunk, so the first lazy screen still costs one round trip. Metro's loader keeps each file it
 * has loaded and forgets one that failed, so the shared file is fetched once, and again only
 * after a failed load.
 */
type LoadBundle = (path: string) => Promise<void>;

export function loadSharedChunkWithLazyChunks(): void {
  const global = globalThis as { __loadBundleAsync?: LoadBundle };
  const load = global.__loadBundleAsync;
  const shared = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  if (!load || !shared) return;
  global.__loadBundleAsync = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
