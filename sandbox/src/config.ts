/*
 * Turns command-line flags and environment variables into one settings object for the sandbox.
 * Each setting falls through a chain of `??`, so the helpers must return undefined for "not
 * given", while false, 0 and an empty text count as answers. A malformed number or folder name
 * throws instead of falling back.
 */
import type { SandboxOptions } from './context';

export interface CommandLine extends SandboxOptions {
  port: number;
  host: string;
  skipBuild: boolean;
  /** The web export's folder, relative to the project (one per set of build-time settings). */
  distDir: string;
}

/**
 * The first matching argument wins. For `port`, `--port=9000` gives '9000', `--port` gives true
 * and `--no-port` gives false; a value after a space is not read.
 */
function flag(argv: string[], name: string): string | boolean | undefined {
  for (const arg of argv) {
    if (arg === `--${name}`) return true;
    if (arg === `--no-${name}`) return false;
    // The 3 covers the two dashes and the equals sign.
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

/**
 * Empty counts as unset, so the next `??` applies; any text outside the list, in either case,
 * means true.
 */
function truthy(value: string | undefined): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  return !/^(0|false|no|off)$/i.test(value);
}

function wholeNumber(value: string | boolean | undefined, name: string, fallback: number): number {
  if (value === undefined || value === true || value === false) return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return Number(value);
}

/** A folder inside the project: the export is written there, so it may not point elsewhere. */
function distFolder(value: string): string {
  // The first test shuts out slashes, the second '.' and '..'.
  if (!/^[\w.-]+$/.test(value) || /^\.+$/.test(value)) {
    throw new Error(`SANDBOX_DIST_DIR must be one folder name inside the project, got "${value}"`);
  }
  return value;
}

/** Options from flags, else the environment, else the defaults. */
export function readCommandLine(
  argv: string[],
  env: Record<string, string | undefined>,
  defaults: { corsOrigins: string[] },
): CommandLine {
  const asText = (v: string | boolean | undefined) => (typeof v === 'string' ? v : undefined);
  // `--no-dev` arrives as false and `--dev=off` is read by truthy; both override the environment.
  const asBool = (v: string | boolean | undefined) => (typeof v === 'boolean' ? v : truthy(asText(v)));
  // An empty `--cors=` is still a given value, so it yields an empty list and not the defaults.
  const cors = asText(flag(argv, 'cors')) ?? env.SANDBOX_CORS_ORIGINS;
  return {
    port: wholeNumber(flag(argv, 'port') ?? env.PORT, 'PORT', 8080),
    host: asText(flag(argv, 'host')) ?? env.HOST ?? '127.0.0.1',
    development: asBool(flag(argv, 'dev')) ?? truthy(env.SANDBOX_DEV) ?? true,
    allowRemoteControls:
      asBool(flag(argv, 'allow-remote-controls')) ?? truthy(env.SANDBOX_ALLOW_REMOTE_CONTROLS) ?? false,
    popupBanner: asBool(flag(argv, 'popup-banner')) ?? truthy(env.SANDBOX_POPUP_BANNER) ?? true,
    delayMs: wholeNumber(flag(argv, 'delay-ms') ?? env.SANDBOX_DELAY_MS, 'SANDBOX_DELAY_MS', 0),
    corsOrigins:
      cors !== undefined
        ? cors
            .split(',')
            .map((s: string) => s.trim())
            .filter(Boolean)
        : defaults.corsOrigins,
    publicUrl: asText(flag(argv, 'public-url')) ?? env.SANDBOX_PUBLIC_URL,
    skipBuild: asBool(flag(argv, 'skip-build')) ?? truthy(env.SANDBOX_SKIP_BUILD) ?? false,
    distDir: distFolder(asText(flag(argv, 'dist-dir')) ?? env.SANDBOX_DIST_DIR ?? 'dist'),
  };
}
