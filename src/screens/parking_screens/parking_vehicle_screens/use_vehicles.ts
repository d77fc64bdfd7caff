/*
 * Joins the signed-in user to the vehicle store, reading the list again whenever the account or
 * the store's version changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useProvider } from '../../../providers/provider_scope';
import { UserProvider } from '../../../providers/user_provider';
import { vehicleStore, type Vehicle } from '../../../services/vehicle_store';

/** The signed-in account's id and its saved vehicles (undefined until they are read). */
export function useVehicles(): { userId: string | undefined; vehicles: Vehicle[] | undefined } {
  const userId = useProvider(UserProvider).user?.id;
  const version = useSyncExternalStore(vehicleStore.addListener, () => vehicleStore.version);
  const [loaded, setLoaded] = useState<{ userId: string; vehicles: Vehicle[] }>();

  useEffect(() => {
    if (!userId) return;
    // Cleared by the cleanup, so a slow answer for an earlier account or version cannot overwrite
    // a newer one.
    let current = true;
    void vehicleStore.list(userId).then((vehicles) => {
      if (current) setLoaded({ userId, vehicles });
    });
    return () => {
      current = false;
    };
  }, [userId, version]);

  // The list is kept with its owner's id: right after a change of account the old list no longer
  // matches and undefined is returned.
  return { userId, vehicles: userId && loaded?.userId === userId ? loaded.vehicles : undefined };
}
