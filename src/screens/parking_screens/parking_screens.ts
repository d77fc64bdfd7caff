// The parking screens load as one chunk when parking is first opened: they share their controls,
// formats and the vehicle store, which would otherwise land in the chunk the app loads at start.
// The ticket scanner stays apart, with the decoder it fetches.
export { ParkingHomeScreen } from './parking_home_screen/parking_home_screen';
export { VehicleChoosingScreen } from './vehicle_parking_payment/vehicle_choosing_screen';
export { ParkingPaymentStatusScreen } from './parking_payment_screens/parking_payment_status_screen';
export { ParkingHistoryScreen } from './parking_history_screens/parking_history_screen';
export {
  ParkingMallMethodSelectionScreen,
  ParkingPaymentMethodSelectScreen,
  ParkingPaymentSummaryScreen,
} from './parking_payment_screens/parking_walkthrough_screens';
export { ParkingAddVehicleScreen } from './parking_vehicle_screens/parking_add_vehicle_screen';
export { ParkingVehicleDetailScreen } from './parking_vehicle_screens/parking_vehicle_detail_screen';
export { ParkingVehicleScreen } from './parking_vehicle_screens/parking_vehicle_screen';
