import { Platform } from 'react-native';

import { Toast } from '../helpers/toast';
import { textForm } from '../models/json_reader';
import { mobileServices } from '../platform/mobile_services';
import type { MobileServices } from '../platform/mobile_services/types';
import { push } from '../platform/push';
import { PushLogLevel, type PushService } from '../platform/push/types';
import { ApiClient, noBody } from '../services/api_client';
import { ApiService } from '../services/api_service';
import type { AppContext } from '../utils/app_context';
import { pushAppId } from '../utils/constant';
import { Endpoints } from '../utils/endpoints';
import { debugPrint, Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';
import type { SessionChange, SessionListener } from './session_signal';

/** The only push the app acts on: one of the user's claimed promotions was used at a shop. */
const PROMO_USED = 'promo used';

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Push registration and the Android mobile-services check. */
export class NotificationSetup extends ChangeNotifier implements SessionListener {
  static readonly key = ProviderKeys.notificationSetup;

  isInitialising = true;
  readonly appId: string;

  private readonly logger = new Logger('NotificationSetup');
  /** The shell's context, which the push handlers use long after `initNotification` returned. */
  private context?: AppContext;
  private stopObservingSubscription?: () => void;

  constructor(
    private readonly services: MobileServices = mobileServices,
    private readonly os: string = Platform.OS,
    private readonly pushService: PushService = push,
    appId: string = pushAppId,
  ) {
    super();
    this.appId = appId;
  }

  /** Asks the Android host which mobile services exist; the answers are only logged. */
  async checkHmsAndGmsAvailability(): Promise<void> {
    if (this.os !== 'android') return;
    try {
      if (await this.services.isHmsAvailable()) this.logger.info('Device has hms services');
    } catch {
      debugPrint('error on getting hms availability');
    }
    try {
      if (await this.services.isGmsAvailable()) this.logger.info('Device has gms services');
    } catch {
      debugPrint('error on getting gms availability');
    }
  }

  /**
   * Starts the push service, registers the handlers and sends the player id; `askAfter` is what
   * the permission prompt waits for, `sessionKnown` what the player id's sending waits for. Push
   * is never worth stopping the app for: every failure is only written to the debug log, and the
   * flag is cleared.
   */
  async initNotification(
    context: AppContext,
    { askAfter, sessionKnown }: { askAfter?: Promise<unknown>; sessionKnown?: Promise<unknown> } = {},
  ): Promise<void> {
    this.context = context;
    try {
      this.pushService.setLogLevel(PushLogLevel.error, PushLogLevel.none);
      await this.pushService.setAppId(this.appId);
      if (this.os === 'ios') {
        // Not over the splash: the prompt waits until the app is on screen.
        await askAfter;
        const accepted = await this.pushService.promptUserForPushNotificationPermission(false);
        debugPrint(`Accepted permission: ${accepted}`);
      }
      this.registerHandlers();
      await this.syncPlayerID(context, sessionKnown);
    } catch (e) {
      debugPrint(`error on push set-up: ${describe(e)}`);
    } finally {
      this.isInitialising = false;
      this.notifyListeners();
    }
  }

  /**
   * Reads the device state and starts sending its player id, once `sessionKnown` has settled: a
   * start restores the session beside the push set-up, and the id belongs to the account that
   * start restores (none before its profile is in, the other one's while a switch reloads).
   */
  async syncPlayerID(context: AppContext, sessionKnown?: Promise<unknown>): Promise<void> {
    let userId: string | undefined;
    try {
      userId = (await this.pushService.getDeviceState())?.userId;
    } catch (e) {
      debugPrint(`error on reading the push device state: ${describe(e)}`);
      return;
    }
    this.logger.info(`DeviceState [user id]: ${userId ?? 'null'}`);
    if (sessionKnown === undefined) {
      void this.updatePlayerID(context, userId);
      return;
    }
    void sessionKnown
      .catch(() => undefined)
      .then(() => (this.isDisposed ? undefined : this.updatePlayerID(context, userId)));
  }

  /** Ties the player id to the signed-in user; never shown to the user, never retried. */
  async updatePlayerID(context: AppContext, playerId: string | undefined): Promise<void> {
    if (!playerId) return;
    if (!context.read(ProviderKeys.user).user) return;
    debugPrint('sync player id');
    const outcome = await new ApiClient(new ApiService()).post(
      'Sync the player id',
      { player_id: playerId },
      Endpoints.updatePlayerId(),
      noBody,
    );
    if (outcome.kind !== 'ok') debugPrint('error on sync player id');
  }

  /** A new account signed in: the back end learns this device's push id for it. */
  async onSessionChange(context: AppContext, change: SessionChange): Promise<void> {
    if (change === 'signedIn') await this.syncPlayerID(context);
  }

  async _processNotification(
    context: AppContext,
    data: Record<string, unknown> | undefined,
    { title }: { title?: string } = {},
  ): Promise<void> {
    if (!data) return;
    const promotionId = textForm(data.promotion_id);
    if (promotionId === undefined || data.type !== PROMO_USED) return;
    Toast.show(context, title || 'Promocode used');
    try {
      const promotions = context.read(ProviderKeys.promotion);
      await promotions.getSelectedPromotion(context, promotionId);
      void Promise.all([promotions.getPromoHistories(context), promotions.getMyRedemptions(context)]).catch(
        (e: unknown) => debugPrint(`error on refreshing the promotion lists: ${describe(e)}`),
      );
    } catch (e) {
      debugPrint(`error on refreshing the used promotion: ${describe(e)}`);
    }
  }

  override dispose(): void {
    this.stopObservingSubscription?.();
    this.stopObservingSubscription = undefined;
    super.dispose();
  }

  // Each start of the tab shell runs `initNotification` again; the handlers are replaced and the
  // observer is added once, so a push is never handled twice.
  private registerHandlers(): void {
    this.pushService.setNotificationWillShowInForegroundHandler((event) => {
      const { notification } = event;
      this.logger.info('Foreground Notification');
      debugPrint(`${notification.notificationId}`);
      debugPrint(`${notification.title ?? ''}`);
      debugPrint(JSON.stringify(notification.additionalData ?? null));
      if (this.context && !this.isDisposed) {
        void this._processNotification(this.context, notification.additionalData, {
          title: notification.title,
        });
      }
      event.complete();
    });

    this.pushService.setNotificationOpenedHandler(({ notification }) => {
      this.logger.info('Background Notification on tap');
      this.logger.info(
        `OneSignal: notification data: ${JSON.stringify(notification.additionalData ?? null)}`,
      );
      if (this.context && !this.isDisposed)
        void this._processNotification(this.context, notification.additionalData);
    });

    if (!this.stopObservingSubscription) {
      this.stopObservingSubscription = this.pushService.addSubscriptionObserver((change) => {
        debugPrint(`SUBSCRIPTION STATE CHANGED: ${JSON.stringify(change)}`);
        debugPrint(`New PlayerID: ${change.to.userId ?? 'null'}`);
        if (this.context && !this.isDisposed) void this.updatePlayerID(this.context, change.to.userId);
      });
    }
  }
}
