import { Cubit, Equatable } from '../../platform/bloc';
import { SharedPrefs } from '../../utils/shared_prefs';
import { AppTheme, appThemeData, appThemeFromIndex, type ThemeData } from './app_theme';

export class ThemeState extends Equatable {
  constructor(readonly themeData: ThemeData) {
    super();
  }
  get props() {
    return [this.themeData];
  }
}

/** The current theme; its index lives in the preferences, so the next start opens with it. */
export class ThemeCubit extends Cubit<ThemeState> {
  /** Needs `SharedPrefs.init()` to have run. */
  constructor() {
    super(new ThemeState(appThemeData[appThemeFromIndex(SharedPrefs.themeIndex)]));
  }

  async changeTheme(theme: AppTheme): Promise<void> {
    new SharedPrefs().setThemeIndex = theme;
    this.emit(new ThemeState(appThemeData[theme]));
  }
}
