import { preferences as platformPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { ChangeNotifier } from '../providers/change_notifier';
import { ProviderKeys } from '../providers/provider_keys';
import type { AppContext } from '../utils/app_context';
import { Logger } from '../utils/logger';

export interface Vehicle {
  /** Upper case, groups separated by single blanks ("WXY 1234"). */
  readonly plateNumber: string;
  readonly model: string;
  readonly description: string;
  readonly isDefault: boolean;
}

export type VehicleDetails = Omit<Vehicle, 'isDefault'>;

const MAX_PLATE_CHARACTERS = 10;

export type PlateProblem = 'empty' | 'characters' | 'tooLong';

/** The plate as it is kept and shown: trimmed, upper case, one blank between groups. */
export function normalisePlate(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toUpperCase();
}

/** What is wrong with a typed plate, or undefined for a good one. Blanks are not counted. */
export function plateProblem(text: string): PlateProblem | undefined {
  const plate = normalisePlate(text);
  if (plate === '') return 'empty';
  if (!/^[A-Z0-9 ]+$/.test(plate)) return 'characters';
  if (plate.replace(/ /g, '').length > MAX_PLATE_CHARACTERS) return 'tooLong';
  return undefined;
}

/** Two spellings of one plate ("WXY1234", "wxy 1234") are the same vehicle. */
function samePlate(a: string, b: string): boolean {
  return a.replace(/ /g, '') === b.replace(/ /g, '');
}

const VEHICLES_KEY = 'parking_vehicles_';
const keyFor = (userId: string) => `${VEHICLES_KEY}${userId}`;

/** Whether a preference holds an account's vehicles, which outlive its sign-out. */
export const isVehicleListKey = (key: string) => key.startsWith(VEHICLES_KEY);

/** The preference that holds one account's vehicles. */
export const vehicleListKey = keyFor;

function readVehicle(value: unknown): Vehicle | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.plateNumber !== 'string' || v.plateNumber === '') return undefined;
  return {
    plateNumber: v.plateNumber,
    model: typeof v.model === 'string' ? v.model : '',
    description: typeof v.description === 'string' ? v.description : '',
    isDefault: v.isDefault === true,
  };
}

/**
 * Each account's vehicles, kept on the device under the account's id. Writes for one account
 * are queued, so two quick taps never save from the same stale list.
 */
export class VehicleStore extends ChangeNotifier {
  private readonly logger = new Logger('VehicleStore');
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly prefs: Preferences = platformPreferences) {
    super();
  }

  async list(userId: string): Promise<Vehicle[]> {
    await this.queue.catch(() => undefined);
    return this.read(userId);
  }

  async defaultVehicle(userId: string): Promise<Vehicle | undefined> {
    return (await this.list(userId)).find((v) => v.isDefault);
  }

  /** False when the account already has a vehicle with this plate. The first vehicle is the default. */
  add(userId: string, details: VehicleDetails): Promise<boolean> {
    const plateNumber = normalisePlate(details.plateNumber);
    return this.change(userId, (vehicles) => {
      if (vehicles.some((v) => samePlate(v.plateNumber, plateNumber))) return undefined;
      const vehicle: Vehicle = {
        plateNumber,
        model: details.model.trim(),
        description: details.description.trim(),
        isDefault: vehicles.length === 0,
      };
      return [...vehicles, vehicle];
    });
  }

  update(userId: string, plateNumber: string, changes: Partial<Pick<Vehicle, 'model' | 'description'>>) {
    return this.change(userId, (vehicles) =>
      vehicles.map((v) =>
        samePlate(v.plateNumber, plateNumber)
          ? {
              ...v,
              model: changes.model?.trim() ?? v.model,
              description: changes.description?.trim() ?? v.description,
            }
          : v,
      ),
    );
  }

  /** Removing the default makes the first one left the default, so a plate is still offered. */
  remove(userId: string, plateNumber: string) {
    return this.change(userId, (vehicles) => {
      const left = vehicles.filter((v) => !samePlate(v.plateNumber, plateNumber));
      if (left.length === 0 || left.some((v) => v.isDefault)) return left;
      return left.map((v, i) => ({ ...v, isDefault: i === 0 }));
    });
  }

  /** At most one default: making one the default takes it from the others. */
  setDefault(userId: string, plateNumber: string, isDefault: boolean) {
    return this.change(userId, (vehicles) =>
      vehicles.map((v) => ({
        ...v,
        isDefault: samePlate(v.plateNumber, plateNumber) ? isDefault : isDefault ? false : v.isDefault,
      })),
    );
  }

  /** An account's vehicles gone from the device, as when the account is deleted. */
  forget(userId: string): Promise<boolean> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        await this.prefs.remove(keyFor(userId));
        this.notifyListeners();
        return true;
      });
    this.queue = run;
    return run;
  }

  private async read(userId: string): Promise<Vehicle[]> {
    const text = await this.prefs.getString(keyFor(userId));
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.flatMap((v) => readVehicle(v) ?? []) : [];
    } catch (e) {
      this.logger.warning(`Unreadable vehicle list: ${String(e)}`);
      return [];
    }
  }

  /** Runs `edit` on the saved list and saves its answer; undefined leaves the list as it was. */
  private change(userId: string, edit: (vehicles: Vehicle[]) => Vehicle[] | undefined): Promise<boolean> {
    const run = this.queue
      .catch(() => undefined)
      .then(async () => {
        const next = edit(await this.read(userId));
        if (next === undefined) return false;
        await this.prefs.setString(keyFor(userId), JSON.stringify(next));
        this.notifyListeners();
        return true;
      });
    this.queue = run;
    return run;
  }
}

export const vehicleStore = new VehicleStore();

/** The plate of the signed-in user's default vehicle, to offer in the plate field. */
export async function defaultVehiclePlate(context: AppContext): Promise<string | undefined> {
  const userId = context.read(ProviderKeys.user).user?.id;
  if (!userId) return undefined;
  return (await vehicleStore.defaultVehicle(userId))?.plateNumber;
}
