// Generates the Android and iOS projects into a scratch folder with sample values for every
// account setting (so each config plugin runs), then checks that the generated manifests, plists
// and Gradle files carry what each plugin must add. Needs no network: the template comes from the
// installed expo package. The repo's own android/ and ios/ are never written.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Taken from the script's own location, so the check works from whatever directory it is started
 * in.
 */
const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'kavuro-prebuild-'));
const LINK_HOST = 'links.example.com';
const FACEBOOK_APP_ID = '1234567890';

// Links are enough for what prebuild only reads, and node_modules is too large to copy. A write
// through one of them would land in the repo, so a file that prebuild changes has to be copied
// instead. Leaving android and ios out of the list makes prebuild create both inside the scratch
// folder.
for (const name of [
  'app.json',
  'app.config.ts',
  'index.ts',
  'tsconfig.json',
  'assets',
  'modules',
  'node_modules',
]) {
  symlinkSync(join(root, name), join(scratch, name));
}
// Prebuild may rewrite package.json; the repo's own copy stays untouched.
copyFileSync(join(root, 'package.json'), join(scratch, 'package.json'));
// The project id `kavuro-check` is looked for again in android/app, which shows that this very
// file was carried over; change both together.
writeFileSync(
  join(scratch, 'google-services.json'),
  JSON.stringify({
    project_info: { project_number: '1', project_id: 'kavuro-check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'my.kavuro.app' },
        },
      },
    ],
  }),
);
writeFileSync(
  join(scratch, 'GoogleService-Info.plist'),
  '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>my.kavuro.app</string>' +
    '<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n',
);

/**
 * The sample values come after the spread, so they win over settings of the same name in the
 * caller's shell. The host and the app id are the constants that the checks below search for.
 */
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  APP_LINK_HOST: LINK_HOST,
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  EXPO_PUBLIC_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  FACEBOOK_CLIENT_TOKEN: 'sample-client-token',
  APPLE_TEAM_ID: 'ABCDE12345',
  PUSH_APNS_MODE: 'production',
};
/**
 * A non-zero exit throws, and because stderr is piped, its text travels on the error for the catch
 * below to report.
 */
const run = (args) =>
  execFileSync(join(root, 'node_modules/.bin/expo'), args, {
    cwd: scratch,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

const failures = [];
let checked = 0;
/**
 * Records a miss instead of throwing, so one run lists every gap. A string must occur literally, a
 * RegExp is tested, and an absent file counts as a failure of its own.
 */
function expect(file, what, pattern) {
  checked++;
  const path = join(scratch, file);
  const text = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  if (text === undefined) failures.push(`${file}: missing (looked for ${what})`);
  else if (!(typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)))
    failures.push(`${file}: no ${what}`);
}
/**
 * Asks the autolinking command for its module list, since this link does not show in a file the
 * check could read. Unlike a miss, a failing command or output that is not JSON throws and skips
 * the checks after it.
 */
function autolinked(platform, what) {
  checked++;
  const out = execFileSync(
    join(root, 'node_modules/.bin/expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json'],
    {
      cwd: scratch,
      env,
    },
  );
  const found = JSON.parse(out.toString()).modules.some((m) => m.packageName === 'check-hms-gms');
  if (!found) failures.push(`autolinking (${platform}): no ${what}`);
}

try {
  // Both projects are generated before the first check, so a failure on either platform skips them
  // all.
  for (const platform of ['android', 'ios']) run(['prebuild', '--platform', platform, '--no-install']);

  const manifest = 'android/app/src/main/AndroidManifest.xml';
  expect(manifest, 'camera permission', 'android.permission.CAMERA');
  expect(manifest, 'location permission', 'android.permission.ACCESS_FINE_LOCATION');
  expect(manifest, 'custom scheme', 'android:scheme="kavuro"');
  // `[^]*?` also crosses line breaks, as the two attributes may sit on different lines. The host's
  // dots are escaped to match only dots: `links\.example\.com`.
  expect(
    manifest,
    'verified app link',
    new RegExp(`autoVerify="true"[^]*?android:host="${LINK_HOST.replace(/\./g, '\\.')}"`),
  );
  expect(manifest, 'tracking app id', 'com.facebook.sdk.ApplicationId');
  // The angle brackets make the id the element's whole text, so a longer number containing it does
  // not pass.
  expect('android/app/src/main/res/values/strings.xml', 'tracking app id value', `>${FACEBOOK_APP_ID}<`);
  expect('android/build.gradle', 'analytics Gradle plugin', 'com.google.gms:google-services');
  expect('android/build.gradle', "live-chat SDK's Maven repository", /jitpack\.io/);
  expect(
    'android/app/build.gradle',
    'analytics Gradle plugin applied',
    "apply plugin: 'com.google.gms.google-services'",
  );
  expect('android/app/google-services.json', 'analytics configuration file', 'kavuro-check');
  autolinked('android', 'checkHmsGms module');

  const plist = 'ios/Kavuro/Info.plist';
  expect(plist, 'camera text', 'NSCameraUsageDescription');
  expect(plist, 'photo library text', 'NSPhotoLibraryUsageDescription');
  expect(plist, 'location text', 'NSLocationWhenInUseUsageDescription');
  expect(plist, 'remote notifications background mode', 'remote-notification');
  expect(plist, 'custom scheme', '<string>kavuro</string>');
  expect(plist, 'tracking app id', `<string>${FACEBOOK_APP_ID}</string>`);
  // With the sample id this looks for `fb1234567890`.
  expect(plist, 'tracking URL scheme', `<string>fb${FACEBOOK_APP_ID}</string>`);
  const entitlements = 'ios/Kavuro/Kavuro.entitlements';
  expect(entitlements, 'push entitlement', /aps-environment<\/key>\s*<string>production</);
  expect(entitlements, 'universal links', `applinks:${LINK_HOST}`);
  expect('ios/Kavuro/GoogleService-Info.plist', 'analytics configuration file', 'GOOGLE_APP_ID');
  expect('ios/Podfile', 'push notification service extension', 'OneSignalNotificationServiceExtension');
  expect('ios/Podfile.properties.json', 'static frameworks', /"ios.useFrameworks":\s*"static"/);
  // Autolinking is asked for `apple` here, where prebuild takes `ios`.
  autolinked('apple', 'checkHmsGms module');
} catch (e) {
  failures.push(`prebuild failed: ${e.stderr?.toString() || e.message}`);
} finally {
  // Removes the symlinks themselves, not the repo files they point to.
  rmSync(scratch, { recursive: true, force: true });
}

for (const failure of failures) console.error(`✗ ${failure}`);
console.log(`prebuild check: ${checked - failures.length} passed, ${failures.length} failed`);
// Exits only after the finally block, because process.exit inside the try would leave the scratch
// folder behind.
process.exit(failures.length ? 1 : 0);
