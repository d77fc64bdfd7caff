import { test } from '@playwright/test';

import { FAULTS_DIST, FAULTS_TIMEOUT_MS } from './sandbox';
import { ensureWebExport } from '../../sandbox/src/start';

// Long enough for a cold export on a busy machine.
test.setTimeout(600_000);

test('the web export with a short request time limit is up to date', () => {
  ensureWebExport(FAULTS_DIST, { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(FAULTS_TIMEOUT_MS) });
});
