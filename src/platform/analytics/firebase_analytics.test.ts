/*
 * Tests the analytics adapter against a fake SDK, checking that calls made through the app's
 * contract reach the SDK functions with the service object first. The last table loads the native
 * index module under two app configurations and counts how often the SDK module is loaded.
 */
import { createFirebaseAnalytics, type FirebaseAnalyticsSdk } from './firebase_analytics';

/**
 * Builds new mocks on each call, so calls recorded in one test do not show up in another. The
 * service is returned too, for use as the expected first argument.
 */
function fakeSdk() {
  const service = { app: 'default' };
  const sdk = {
    getAnalytics: jest.fn(() => service),
    logEvent: jest.fn(async () => undefined),
    logScreenView: jest.fn(async () => undefined),
    logAppOpen: jest.fn(async () => undefined),
    setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  };
  return { sdk, service, analytics: createFirebaseAnalytics(sdk as unknown as FirebaseAnalyticsSdk) };
}

describe('the analytics SDK behind the app contract', () => {
  it('switches collection on when the app starts it, and reports the app opening', async () => {
    const { sdk, service, analytics } = fakeSdk();
    await analytics.initialize();
    await analytics.logAppOpen();
    expect(sdk.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(service, true);
    expect(sdk.logAppOpen).toHaveBeenCalledWith(service);
  });

  // The events the app sends, each with the name and parameters the reports are built on.
  it.each([
    ['sign_up', { method: 'phone_no' }],
    ['banner_click', { enter_campaign: true }],
    ['campaigne_btn_click', { enter_campaignr: true }],
    ['quorvi_open', { on_tap: 'true' }],
  ])('sends %s with its parameters, and keeps it in the recent list', async (name, params) => {
    const { sdk, service, analytics } = fakeSdk();
    await analytics.logEvent(name, params);
    expect(sdk.logEvent).toHaveBeenCalledWith(service, name, params);
    // The newest event sits at the end of the list.
    expect(analytics.recentEvents().at(-1)).toEqual({ name, params });
  });

  it('reports a screen view under the route name as both screen name and class', async () => {
    const { sdk, service, analytics } = fakeSdk();
    await analytics.logScreenView('PromotionDetailScreen');
    expect(sdk.logScreenView).toHaveBeenCalledWith(service, {
      screen_name: 'PromotionDetailScreen',
      screen_class: 'PromotionDetailScreen',
    });
  });

  it.each([
    ['a build with the configuration file, the SDK', { ios: true, android: true }, 1],
    ['a build without it, the log', { ios: false, android: false }, 0],
  ])('%s', (_name, firebaseConfigured, sdkLoads) => {
    // Jest runs this factory when the SDK module is first required, so its call count shows
    // whether the SDK was loaded.
    const loadSdk = jest.fn(() => fakeSdk().sdk);
    // The isolated registry makes the index module run afresh for each row. `doMock` is not
    // hoisted, so it can use the row's values but must come before the `require`.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { firebaseConfigured } } },
      }));
      jest.doMock('@react-native-firebase/analytics', loadSdk);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the SDK is mocked
      require('./index.native');
    });
    expect(loadSdk).toHaveBeenCalledTimes(sdkLoads);
  });
});
