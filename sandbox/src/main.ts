/**
 * The back ends alone, for the Expo dev server or a phone on the same network:
 *   npm run sandbox [-- --port=8080 --host=0.0.0.0 --delay-ms=800 --cors=http://localhost:8081]
 */
import { readCommandLine } from './config';
import { startSandbox } from './server';

async function main() {
  const options = readCommandLine(process.argv.slice(2), process.env, {
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  });
  // distDir comes after the spread so that it overrides whatever the options carry.
  const sandbox = await startSandbox({ ...options, distDir: null });
  const { context } = sandbox;
  console.log(`Kavuro sandbox (back ends only) listening on ${sandbox.url}`);
  console.log(
    `  main API ${sandbox.url}/api, parking API ${sandbox.url}/parking, push feed ${sandbox.url}/push/feed`,
  );
  if (options.corsOrigins?.length)
    console.log(`  cross-origin calls allowed from ${options.corsOrigins.join(', ')}`);
  // An undefined development option counts as development; only an explicit false selects the
  // production-like wording.
  reportControls(context.controlsEnabled, options.development !== false, sandbox.url);
  if (context.settings.delayMs > 0)
    console.log(`  every request to the back ends is delayed by ${context.settings.delayMs} ms`);
  // The process exits only once close() has resolved, so the sandbox can finish shutting down
  // first.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  // Registered with once, so a repeat of the same signal meets Node's default handling and ends
  // the process even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Enabled controls are announced whatever the mode; the development flag only chooses between the
 * two messages for controls that are off.
 */
export function reportControls(enabled: boolean, development: boolean, url: string): void {
  if (enabled)
    console.log(`  development controls at ${url}/__sandbox (one-time codes are also printed below)`);
  else if (development) {
    console.log('  development controls are OFF: this address is reachable from the network.');
    console.log('  Add --allow-remote-controls (or SANDBOX_ALLOW_REMOTE_CONTROLS=1) to turn them on anyway.');
  } else console.log('  development controls are off (production-like mode)');
}

// Importing this module, for reportControls say, must not start a server.
if (require.main === module) {
  // A failed start prints just the message, without a stack, and exits with 1 so a calling script
  // can tell.
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
