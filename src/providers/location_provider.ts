import { DialogBuilder } from '../helpers/dialog_builder';
import { Toast } from '../helpers/toast';
import { Coordinates } from '../models/coordinates';
import { deviceLocation } from '../platform/location';
import type { DeviceLocation, DevicePosition } from '../platform/location/types';
import type { AppContext } from '../utils/app_context';
import { Logger } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ProviderKeys } from './provider_keys';

/** How long the nearest-mall lookup waits for a position fix. */
export const LOCATION_TIME_LIMIT_MS = 20_000;

class LocationTimeout extends Error {
  constructor() {
    super('Timeout for getting location');
    this.name = 'TimeoutException';
  }
}

function withinTimeLimit(request: Promise<DevicePosition>, ms: number): Promise<DevicePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A fix that arrives after the limit was reported is dropped: the user has already been told.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeout()), ms);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The device's position, read once per run of the app. */
export class LocationProvider extends ChangeNotifier {
  static readonly key = ProviderKeys.location;

  isLoading = false;
  /** Set once; a refusal, a timeout or a disabled service leaves it absent for the next try. */
  coordinates?: Coordinates;

  private readonly logger = new Logger('LocationProvider');

  constructor(
    private readonly device: DeviceLocation = deviceLocation,
    private readonly timeLimitMs: number = LOCATION_TIME_LIMIT_MS,
  ) {
    super();
  }

  /**
   * `askAfter`: what has to happen before the user may be asked anything (the settings page or
   * the permission prompt); with the permission already given the position is read at once.
   */
  async getLocation(context: AppContext, { askAfter }: { askAfter?: Promise<unknown> } = {}): Promise<void> {
    if (this.coordinates) return;
    this._setIsLoading(true);
    try {
      if (!(await this.device.isLocationServiceEnabled())) {
        await askAfter;
        await this.device.openLocationSettings();
        if (!(await this.device.isLocationServiceEnabled())) {
          Toast.show(context, 'Location service is disabled');
          return;
        }
      }
      // "Denied for good" goes on: the position request then fails with the platform's own reason.
      if ((await this.device.checkPermission()) === 'denied') {
        await askAfter;
        const answer = await this.device.requestPermission();
        if (answer !== 'whileInUse' && answer !== 'always') {
          Toast.show(
            context,
            "To locate the nearest mall around you, please allow Kavuro to access your device's location",
            'long',
          );
          return;
        }
      }
      this.logger.info('Getting location.....');
      const position = await withinTimeLimit(this.device.getCurrentPosition(), this.timeLimitMs);
      this.coordinates = Coordinates.fromDegrees(position.latitude, position.longitude);
      this.logger.info(`Lat: ${this.coordinates.latitude}, Long: ${this.coordinates.longitude}`);
    } catch (e) {
      void DialogBuilder.buildDialog(context, {
        title: "Unable to get device's location",
        message: failureText(e),
      });
    } finally {
      this._setIsLoading(false);
    }
  }

  _setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
