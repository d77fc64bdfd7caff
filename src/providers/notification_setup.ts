import { Platform } from 'react-native';

import { mobileServices } from '../platform/mobile_services';
import type { MobileServices } from '../platform/mobile_services/types';
import { debugPrint, Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

/** Push registration and the Android mobile-services check. */
export class NotificationSetup extends ChangeNotifier {
  isInitialising = true;

  private readonly logger = new Logger('NotificationSetup');

  constructor(
    private readonly services: MobileServices = mobileServices,
    private readonly os: string = Platform.OS,
  ) {
    super();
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
}
