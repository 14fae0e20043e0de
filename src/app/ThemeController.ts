import { Notifier } from '../core/util/notifier';
import { preferences, type Preferences } from '../platform/preferences';
import { LIGHT_THEME_KEY } from './launchSession';

/** The light or dark choice; screens follow it through `ThemeScope`. */
export class ThemeController extends Notifier {
  private light: boolean;

  constructor(
    lightTheme: boolean,
    private readonly prefs: Pick<Preferences, 'setBool'> = preferences,
  ) {
    super();
    this.light = lightTheme;
  }

  get lightTheme(): boolean {
    return this.light;
  }

  /**
   * Listeners hear of the change before the write, so the screen re-themes at once.
   * A failed write keeps the new theme in memory and rejects.
   */
  async setLightTheme(value: boolean): Promise<void> {
    if (value === this.light) return;
    this.light = value;
    this.notify();
    await this.prefs.setBool(LIGHT_THEME_KEY, value);
  }
}
