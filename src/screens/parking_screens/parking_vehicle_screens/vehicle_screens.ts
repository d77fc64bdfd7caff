// The vehicle pages load together: they share their controls and the store, which would
// otherwise land in the chunk every page of the app loads first.
export { ParkingAddVehicleScreen } from './parking_add_vehicle_screen';
export { ParkingVehicleDetailScreen } from './parking_vehicle_detail_screen';
export { ParkingVehicleScreen } from './parking_vehicle_screen';
