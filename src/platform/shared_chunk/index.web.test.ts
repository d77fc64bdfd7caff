/*
 * Checks the wrapper put around the global bundle loader, using a fake loader and a fake document.
 * `page` sets up both and then installs the wrapper, and the tests call the global loader and read
 * which paths reached the fake one.
 */
import { loadSharedChunkWithLazyChunks } from './index.web';

type Global = { __loadBundleAsync?: (path: string) => Promise<void>; document?: unknown };

describe('lazy chunks on the web', () => {
  const global = globalThis as Global;
  let loaded: string[];
  let failing: Set<string>;

  function page(shared: string | null) {
    loaded = [];
    failing = new Set();
    global.__loadBundleAsync = async (path) => {
      loaded.push(path);
      if (failing.has(path)) throw new Error(`Loading module ${path} failed.`);
    };
    global.document = {
      querySelector: (selector: string) =>
        selector === 'meta[name="shared-chunk"]' && shared ? { getAttribute: () => shared } : null,
    };
    // Comes last because the loader and the meta tag are read once, at this call.
    loadSharedChunkWithLazyChunks();
  }

  afterEach(() => {
    delete global.__loadBundleAsync;
    delete global.document;
  });

  it('ask for the shared chunk beside their own, and fail when either fails', async () => {
    page('/web/__common-1.js');
    await global.__loadBundleAsync!('/web/account-2.js');
    expect(loaded).toEqual(['/web/__common-1.js', '/web/account-2.js']);

    // The fake loader remembers no earlier load, so the second lazy load asks for the shared file
    // again and meets the failure.
    failing.add('/web/__common-1.js');
    await expect(global.__loadBundleAsync!('/web/parking-3.js')).rejects.toThrow('__common-1.js failed');
  });

  it('load as before when the page names no shared chunk', async () => {
    page(null);
    await global.__loadBundleAsync!('/web/account-2.js');
    expect(loaded).toEqual(['/web/account-2.js']);
  });
});
