import type { ReactElement } from 'react';

import type { AppContext } from './app_context';

export const PageNavigator = {
  /**
   * Opens `screen` on a page of its own, reported to analytics as `screenName`; resolves with
   * the value the page is closed with.
   */
  navigateTo<T = unknown>(
    context: AppContext,
    screen: ReactElement,
    screenName: string,
  ): Promise<T | undefined> {
    return context.navigator.push<T>(screen, screenName);
  },
};
