import { preferences, type Preferences } from '../../platform/preferences';
import { Notifier } from '../util/notifier';

/** The preference key of the light or dark choice; start-up writes its default. */
export const LIGHT_THEME_KEY = 'light_theme_enabled';

/** The light or dark choice; screens follow it through `ThemeScope`. */
export class ThemeController extends Notifier<boolean> {
  /** The value last known to be in the preference store. */
  private stored: boolean;
  private changes = 0;

  constructor(
    lightTheme: boolean,
    private readonly prefs: Pick<Preferences, 'setBool'> = preferences,
  ) {
    super(lightTheme);
    this.stored = lightTheme;
  }

  /** The snapshot: true for the light theme. */
  get lightTheme(): boolean {
    return this.getSnapshot();
  }

  /**
   * Listeners hear of the change before the write, so the screen re-themes at once. A failed
   * write rejects and, unless a newer change is on its way, goes back to the stored theme: the
   * screen must not show a choice the next launch will not find.
   */
  async setLightTheme(value: boolean): Promise<void> {
    if (value === this.lightTheme) return;
    const change = ++this.changes;
    this.setSnapshot(value);
    try {
      await this.prefs.setBool(LIGHT_THEME_KEY, value);
      this.stored = value;
    } catch (error) {
      if (change === this.changes) this.setSnapshot(this.stored);
      throw error;
    }
  }
}
