/*
 * Reads the installed app's version, build number and identifier from expo-application at each
 * call, with null turned into undefined.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export const appInfo = {
  versionName: () => Application.nativeApplicationVersion ?? undefined,
  buildNumber: () => Application.nativeBuildVersion ?? undefined,
  applicationId: () => Application.applicationId ?? undefined,
} satisfies AppInfo;
