import { providerKey } from './change_notifier';
import type { EventProvider } from './event_provider';
import type { FreshchatProvider } from './freshchat_provider';
import type { InboxScreenProvider } from './inbox_screen_provider';
import type { LocationProvider } from './location_provider';
import type { MallProvider } from './mall_provider';
import type { MerchantCategoryProvider } from './merchant_category_provider';
import type { MerchantProvider } from './merchant_provider';
import type { NotificationSetup } from './notification_setup';
import type { OtpTimerProvider } from './otp_timer_provider';
import type { ParkingProvider } from './parking_provider';
import type { PromotionProvider } from './promotion_provider';
import type { SettingProvider } from './setting_provider';
import type { UserProvider } from './user_provider';

/**
 * The providers other providers read. A provider module never imports another one: it reads
 * `context.read(ProviderKeys.mall)`, which the tree resolves to the class offered under that key
 * (its static `key`). Only the types are imported here, so this module stays a leaf at run time.
 */
export const ProviderKeys = {
  event: providerKey<EventProvider>('EventProvider'),
  freshchat: providerKey<FreshchatProvider>('FreshchatProvider'),
  inbox: providerKey<InboxScreenProvider>('InboxScreenProvider'),
  location: providerKey<LocationProvider>('LocationProvider'),
  mall: providerKey<MallProvider>('MallProvider'),
  merchant: providerKey<MerchantProvider>('MerchantProvider'),
  merchantCategory: providerKey<MerchantCategoryProvider>('MerchantCategoryProvider'),
  notificationSetup: providerKey<NotificationSetup>('NotificationSetup'),
  otpTimer: providerKey<OtpTimerProvider>('OtpTimerProvider'),
  parking: providerKey<ParkingProvider>('ParkingProvider'),
  promotion: providerKey<PromotionProvider>('PromotionProvider'),
  setting: providerKey<SettingProvider>('SettingProvider'),
  user: providerKey<UserProvider>('UserProvider'),
};
