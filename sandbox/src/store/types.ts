/**
 * The sandbox's records as it keeps them in memory. They are deliberately not the wire forms:
 * the app-facing JSON is built per request by `present/` (counters and statuses depend on the
 * viewer and on the clock), so a record never has to be kept in two shapes.
 * Times are epoch milliseconds.
 */

export type PromoKind = 'promo' | 'deals';

export interface MallCategory {
  id: number;
  name: string;
  /** Ties shops and offer templates together in the seed. */
  slug: string;
}

export interface ParkingTariff {
  /** Fares are kept in sen to avoid floating-point money. */
  firstHourSen: number;
  perHourSen: number;
  dailyMaxSen: number;
  graceMinutes: number;
}

export interface MallRecord {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  enabledParking: boolean;
  image: string;
  categories: MallCategory[];
  tariff: ParkingTariff | null;
}

export interface ShopRecord {
  id: number;
  mallId: number;
  name: string;
  categoryId: number;
  shoplot: string;
  description: string;
  address: string;
}

export interface PromotionRecord {
  id: number;
  mallId: number;
  shopId: number;
  kind: PromoKind;
  title: string;
  descriptionHtml: string;
  priceInfo: string;
  actualPrice: string | null;
  startsAt: number;
  endsAt: number;
  totalLimit: number;
  perUserLimit: number;
  /** Claims and uses by shoppers outside the seeded accounts, so counters look lived-in. */
  baseRedeemCount: number;
  baseUsedCount: number;
  featured: boolean;
  /** A promotion shared through a link carries this code; the v2 redeem checks it. */
  shareCode: string | null;
  image: string;
  /** Higher sorts first. */
  rank: number;
}

export interface ClaimRecord {
  id: number;
  userId: number;
  promotionId: number;
  code: string;
  redeemedAt: number;
  usedAt: number | null;
  sharedCode: string | null;
}

export interface EventRecord {
  id: number;
  mallId: number;
  merchantId: number | null;
  title: string;
  venue: string;
  instructionHtml: string;
  startsAt: number;
  endsAt: number;
  image: string;
}

export type UserRole = 'user' | 'merchant';

export interface UserRecord {
  id: number;
  name: string | null;
  phoneNumber: string;
  email: string | null;
  icNumber: string | null;
  address: string | null;
  poscode: string | null;
  city: string | null;
  state: string | null;
  role: UserRole;
  merchantId: number | null;
  /** A file name under the web host's storage. */
  profileImage: string | null;
  referralName: string | null;
  createdAt: number;
  updatedAt: number;
}

export type NotificationKind = 'system' | 'offers' | 'news';

export interface NotificationRecord {
  id: number;
  userId: number;
  kind: NotificationKind;
  mallId: number | null;
  readAt: number | null;
  sentAt: number;
  title: string;
  description: string;
  /** system: the sender's name. */
  senderName: string | null;
  /** offers: what the offer points at. */
  contentType: 'promotions' | 'events' | null;
  referralId: number | null;
  /** news: the article. */
  newsId: number | null;
  image: string | null;
}

export interface NewsRecord {
  id: number;
  title: string;
  description: string;
  contentHtml: string;
  image: string;
  eventId: number | null;
}

export interface PromoTransactionRecord {
  id: number;
  merchantId: number;
  promotionId: number;
  userId: number | null;
  /** Kept so that the history still names the customer after an account is deleted. */
  userName: string | null;
  userPhone: string | null;
  time: number;
  status: 'success' | 'failed';
  description: string;
  promoCode: string;
}

export interface ParkingTicketRecord {
  id: number;
  mallId: number;
  barcode: string;
  plate: string;
  enteredAt: number;
  paidInvno: string | null;
}

export type PaymentStatus = 'pending' | 'paid' | 'failed';

export interface ParkingPaymentRecord {
  invno: string;
  /** The unguessable part of the payment page's address. */
  pageKey: string;
  ticketId: number | null;
  userId: number | null;
  mallId: number;
  regno: string;
  amountSen: number;
  status: PaymentStatus;
  createdAt: number;
  entryAt: number;
  exitAt: number | null;
  paymentMethod: string | null;
  email: string;
  phone: string;
  log: { at: number; event: string }[];
}

export interface PopupBannerRecord {
  image: string;
  redirectPath: string;
  popupType: string;
  bannerType: string;
  popupAuth: boolean;
  title: string;
  permissions: string[];
}

export interface AdsBannerRecord {
  image: string;
  iosLink: string;
  androidLink: string;
  webLink: string;
}

export interface AppSettingsRecord {
  buildNumber: string;
  androidBuildNumber: string;
  whatsappLink: string;
}

/** Everything that a reset restores. */
export interface WorldData {
  malls: MallRecord[];
  shops: ShopRecord[];
  promotions: PromotionRecord[];
  claims: ClaimRecord[];
  events: EventRecord[];
  users: UserRecord[];
  notifications: NotificationRecord[];
  news: NewsRecord[];
  promoTransactions: PromoTransactionRecord[];
  parkingTickets: ParkingTicketRecord[];
  parkingPayments: ParkingPaymentRecord[];
  popupBanner: PopupBannerRecord | null;
  adsBanner: AdsBannerRecord | null;
  settings: AppSettingsRecord;
}
