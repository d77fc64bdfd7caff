import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The native builds' settings on top of app.json. Every account id and key comes from the build's
 * environment (see the settings table in the README); a plugin that needs one is applied only when
 * it is set, so a clone without any still generates its native projects.
 */
type Plugins = NonNullable<ExpoConfig['plugins']>;

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  const linkHost = env('APP_LINK_HOST');
  const googleServicesFile = env('GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = env('GOOGLE_SERVICE_INFO_PLIST');
  const facebookAppId = env('EXPO_PUBLIC_FACEBOOK_APP_ID');
  const facebookClientToken = env('FACEBOOK_CLIENT_TOKEN');
  const appleTeamId = env('APPLE_TEAM_ID');
  const pushMode = env('PUSH_APNS_MODE') === 'production' ? 'production' : 'development';

  const plugins: Plugins = [
    ...(base.plugins ?? []),
    [
      'expo-build-properties',
      {
        // The analytics SDK's pods are built as static frameworks.
        ios: { useFrameworks: 'static' },
      },
    ],
    ['onesignal-expo-plugin', { mode: pushMode }],
  ];
  if (googleServicesFile || googleServiceInfoPlist) plugins.push('@react-native-firebase/app');
  if (facebookAppId) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: base.name,
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: true,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  }

  return {
    ...base,
    name: base.name ?? 'Kavuro',
    slug: base.slug ?? 'kavuro',
    ios: {
      ...base.ios,
      ...(appleTeamId ? { appleTeamId } : {}),
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    },
    android: {
      ...base.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    plugins,
    extra: {
      ...base.extra,
      // Read by the analytics module: without the platform's file the app only logs its events.
      firebaseConfigured: { android: Boolean(googleServicesFile), ios: Boolean(googleServiceInfoPlist) },
    },
  };
};
