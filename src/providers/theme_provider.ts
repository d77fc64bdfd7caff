import type { AppContext } from '../utils/app_context';
import { buildMainTheme, themeWithBlackText, themeWithWhiteText, type AppTheme } from '../utils/app_theme';
import { ChangeNotifier } from './change_notifier';

/** The app's theme and its white-text and black-text variants, set once by the splash screen. */
export class ThemeProvider extends ChangeNotifier {
  mainThemeData?: AppTheme;
  themeDataWithWhiteText?: AppTheme;
  themeDataWithBlackText?: AppTheme;

  /**
   * Takes the theme in force (the root builds it with `buildMainTheme`, which is what the context
   * carries) and derives the two variants from it.
   */

  initTheme(context: AppContext, theme: AppTheme = buildMainTheme()): void {
    this.mainThemeData = theme;
    this.themeDataWithWhiteText = themeWithWhiteText(theme);
    this.themeDataWithBlackText = themeWithBlackText(theme);
    this.notifyListeners();
  }
}
