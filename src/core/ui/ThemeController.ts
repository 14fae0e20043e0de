import { preferences, type Preferences } from '../../platform/preferences';
import { Notifier } from '../util/notifier';

/** The preference key of the light or dark choice; start-up writes its default. */
export const LIGHT_THEME_KEY = 'light_theme_enabled';

/** The light or dark choice; screens follow it through `ThemeScope`. */
export class ThemeController extends Notifier<boolean> {
  constructor(
    lightTheme: boolean,
    private readonly prefs: Pick<Preferences, 'setBool'> = preferences,
  ) {
    super(lightTheme);
  }

  /** The snapshot: true for the light theme. */
  get lightTheme(): boolean {
    return this.getSnapshot();
  }

  /**
   * Listeners hear of the change before the write, so the screen re-themes at once.
   * A failed write keeps the new theme in memory and rejects.
   */
  async setLightTheme(value: boolean): Promise<void> {
    if (value === this.lightTheme) return;
    this.setSnapshot(value);
    await this.prefs.setBool(LIGHT_THEME_KEY, value);
  }
}
