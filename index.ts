// First, so that the browser answers while the rest is evaluated.
import './src/platform/location/early';

import { startAfterBundle } from './src/platform/bundle_start';

startAfterBundle(() => {
  // Required here rather than imported, so that they are evaluated inside, too.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { main } = require('./src/main') as typeof import('./src/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(main());
});
