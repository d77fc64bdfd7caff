export { linkingLauncher as urlLauncher } from './linking_launcher';
