export { expoDeviceLocale as deviceLocale } from './expo_device_locale';
