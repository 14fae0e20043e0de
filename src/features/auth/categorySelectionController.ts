/*
 * Loads the categories, tracks which are selected and saves the choice that ends onboarding.
 * Opening the screen starts a load, whose result sets the list and its default selection together;
 * a save then turns the selected positions into ids, sends them, stores the completion flag and
 * opens the main shell. Outside effects go through the injected dependencies, so tests can replace
 * them.
 */
import { errorText } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { sessionStore } from '../../core/session/sessionStore';
import { resetToRoute } from '../../core/ui/appNavigator';
import { showSnackBar } from '../../core/ui/snackBar';
import { failedState, LOADING, loadedState, type AsyncState } from '../../core/util/asyncState';
import type { JsonMap } from '../../core/util/jsonMap';
import { selectedCategoryIds, toggledSelection, withDefaultSelection } from './categorySelection';
import { ScreenController } from '../../core/ui/screenController';
import { NewestLoad } from '../../core/util/newestLoad';

export type CategoryLoad = AsyncState<readonly JsonMap[]>;

export interface CategorySelectionState {
  readonly load: CategoryLoad;
  /**
   * Positions in the loaded list, not ids, kept in the order they were chosen.
   */
  readonly selected: readonly number[];
  readonly saving: boolean;
}

export interface CategorySelectionDeps {
  fetchCategories(): Promise<JsonMap[]>;
  saveOnboardingCategories(ids: readonly string[]): Promise<unknown>;
  markOnboardingComplete(): Promise<void>;
  openMainShell(): void;
  showMessage(text: string): void;
}

function defaultDeps(): CategorySelectionDeps {
  return {
    fetchCategories: () => ApiService.instance.fetchCategories(),
    saveOnboardingCategories: (ids) => ApiService.instance.saveOnboardingCategories(ids),
    markOnboardingComplete: () => sessionStore.markOnboardingComplete(),
    openMainShell: () => {
      resetToRoute('MainShell', { initialTab: 0 });
    },
    showMessage: (text) => showSnackBar(text),
  };
}

/**
 * The last onboarding step. Onboarding is marked complete only after the categories were read
 * and, when there were any, saved: a failed read offers a retry and a failed save keeps the screen.
 */
export class CategorySelectionController extends ScreenController<CategorySelectionState> {
  private readonly loads = new NewestLoad();

  constructor(private readonly deps: CategorySelectionDeps = defaultDeps()) {
    super({ load: LOADING, selected: [], saving: false });
  }

  /**
   * Empty while loading or after a failure, so callers need not check the load status.
   */
  get categories(): readonly JsonMap[] {
    return this.state.load.status === 'loaded' ? this.state.load.value : [];
  }

  override open(): void {
    super.open();
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    // Marks this load as the newest; a slower earlier load then finds `isNewest()` false and
    // leaves the state alone.
    const isNewest = this.loads.begin();
    this.update({ load: LOADING });
    try {
      const categories = await this.deps.fetchCategories();
      if (!isNewest()) return;
      // A selection that is not empty survives a reload; an empty one gets the default for the new
      // list.
      this.update({ load: loadedState(categories), selected: withDefaultSelection(this.state.selected, categories.length) });
    } catch (error) {
      if (!isNewest()) return;
      this.update({ load: failedState(error) });
    }
  }

  toggleCategory(index: number): void {
    this.update({ selected: toggledSelection(this.state.selected, index, this.categories.length) });
  }

  async saveCategorySelection(): Promise<void> {
    const { load, saving } = this.state;
    // A second tap during a running save returns here, so the ids are not sent twice.
    if (saving) return;
    if (load.status === 'loading') return;
    if (load.status === 'failed') {
      this.deps.showMessage(load.error);
      return;
    }
    this.update({ saving: true });
    try {
      const ids = selectedCategoryIds(load.value, this.state.selected);
      // An empty list passes this check and completes without a request; a list whose selection
      // yields no ids is refused.
      if (load.value.length > 0 && ids.length === 0) {
        this.deps.showMessage('Please select at least one category');
        return;
      }
      if (ids.length > 0) await this.deps.saveOnboardingCategories(ids);
      // Runs after the save so that a rejected save skips it.
      await this.deps.markOnboardingComplete();
      // The completion flag is stored even if the screen was closed meanwhile; only the navigation
      // is dropped.
      if (!this.shown) return;
      this.deps.openMainShell();
    } catch (error) {
      if (this.shown) this.deps.showMessage(errorText(error));
    } finally {
      // Also runs after the early returns inside `try`, so the flag cannot stay set.
      this.update({ saving: false });
    }
  }
}
