// The account's pages (sign-in, profile, account details, settings, language, app information,
// deactivation), fetched as one chunk when the first of them opens: what they share (the form
// fields, buttons, the avatar, the code field) then stays in this chunk rather than in the common
// part that the start bundle loads.
export { AccountScreen } from './account_screen';
export { AppInfomationScreen } from './app_infomation_screen';
export { AuthScreen } from './auth_screens/auth_screen';
export { DeactivateAccountScreen } from './deactivate_account_screen';
export { LanguageScreen } from './language_screen';
export { ProfileScreen } from './profile_screen';
export { SettingScreen } from './setting_screen';
