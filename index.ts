// First, so that the browser answers while the rest is evaluated.
import './src/platform/location/early';

import { startAfterBundle } from './src/platform/bundle_start';

startAfterBundle(() => {
  // Required here, not imported: Metro leaves the require of an import used only inside a
  // function at the module's top, which would evaluate them on the bundle's top-level frame.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  // After expo, which installs the loader of lazy chunks.
  const { loadSharedChunkWithLazyChunks } =
    require('./src/platform/shared_chunk') as typeof import('./src/platform/shared_chunk');
  loadSharedChunkWithLazyChunks();
  const { main } = require('./src/main') as typeof import('./src/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(main());
});
