import Constants from 'expo-constants';

import type { AppInfo } from './types';

// A web build has no store metadata: the values compiled into the app's config stand in.
const config = Constants.expoConfig;
const extra = (config?.extra ?? {}) as { webBuildNumber?: unknown };

export const appInfo = {
  versionName: () => config?.version,
  buildNumber: () => (extra.webBuildNumber == null ? undefined : String(extra.webBuildNumber)),
  applicationId: () => config?.android?.package,
} satisfies AppInfo;
