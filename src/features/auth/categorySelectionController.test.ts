/*
 * Drives the category controller through fake dependencies and checks what is sent, shown and
 * stored. Each test builds its controller with `opened`, or with `loaded` when the list must have
 * answered first, then reads the state and the recorded calls. Between them the tests cover the
 * default selection, the order of ids, and the failures that must not complete onboarding.
 */
import { ApiException } from '../../core/api/apiException';
import type { JsonMap } from '../../core/util/jsonMap';
import { CategorySelectionController, type CategorySelectionDeps } from './categorySelectionController';
import { categoryLabelOf } from './categorySelection';

/**
 * Ids 'a' to 'e' sit at positions 0 to 4, so a selection of positions can be read straight off as
 * letters.
 */
const FIVE = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, name: id.toUpperCase() }));

/**
 * Starts the load without waiting for it and returns its promise, so a test can act while the list
 * is still pending. `overrides` is spread last and therefore replaces the default fakes.
 */
function opened(categories: JsonMap[] | (() => Promise<JsonMap[]>), overrides: Partial<CategorySelectionDeps> = {}) {
  const deps: CategorySelectionDeps = {
    fetchCategories: jest.fn(typeof categories === 'function' ? categories : async () => categories),
    saveOnboardingCategories: jest.fn(async () => ({})),
    markOnboardingComplete: jest.fn(async () => undefined),
    openMainShell: jest.fn(),
    showMessage: jest.fn(),
    ...overrides,
  };
  const controller = new CategorySelectionController(deps);
  return { controller, deps, loading: controller.loadCategories() };
}

async function loaded(...args: Parameters<typeof opened>) {
  const screen = opened(...args);
  await screen.loading;
  return screen;
}

test('the first three are selected and sent in order; onboarding completes and the main shell opens', async () => {
  const { controller, deps } = await loaded(FIVE);
  expect(controller.state.selected).toEqual([0, 1, 2]);
  await controller.saveCategorySelection();
  expect(deps.saveOnboardingCategories).toHaveBeenCalledWith(['a', 'b', 'c']);
  expect(deps.markOnboardingComplete).toHaveBeenCalled();
  expect(deps.openMainShell).toHaveBeenCalled();
});

test('removing the last selected chip selects the first three again', async () => {
  const { controller } = await loaded(FIVE);
  // The selection shrinks from [0, 1, 2] to [1, 2] to [2]; removing 2 would leave it empty, so the
  // default returns.
  [0, 1, 2].forEach((index) => controller.toggleCategory(index));
  expect(controller.state.selected).toEqual([0, 1, 2]);
});

test('ids go out in the order they were selected', async () => {
  const { controller, deps } = await loaded(FIVE);
  // 3 and 4 are added behind 0, 1 and 2, which are then removed, leaving [3, 4]. At no point is
  // the selection empty, so the default does not step in.
  [3, 4, 0, 1, 2].forEach((index) => controller.toggleCategory(index));
  await controller.saveCategorySelection();
  expect(deps.saveOnboardingCategories).toHaveBeenCalledWith(['d', 'e']);
});

test('records without ids: "Please select at least one category" and nothing sent', async () => {
  // Both records are preselected, yet neither yields an id, so the save stops before the request.
  const { controller, deps } = await loaded([{ name: 'X' }, {}]);
  expect(categoryLabelOf({})).toBe('Category');
  await controller.saveCategorySelection();
  expect(deps.showMessage).toHaveBeenCalledWith('Please select at least one category');
  expect(deps.saveOnboardingCategories).not.toHaveBeenCalled();
  expect(deps.markOnboardingComplete).not.toHaveBeenCalled();
  // The early return must also release the saving flag, or the button would stay blocked.
  expect(controller.state.saving).toBe(false);
});

test('an empty list completes onboarding without a categories request', async () => {
  const { controller, deps } = await loaded([]);
  await controller.saveCategorySelection();
  expect(deps.saveOnboardingCategories).not.toHaveBeenCalled();
  expect(deps.openMainShell).toHaveBeenCalled();
});

test('a failed read shows its error, never completes onboarding, and a retry loads the list', async () => {
  // The first call rejects and later calls resolve, so the same controller can show the failure
  // and then the retry.
  const fetchCategories = jest.fn<Promise<JsonMap[]>, []>().mockRejectedValueOnce(ApiException.networkUnavailable).mockResolvedValue(FIVE);
  const { controller, deps } = await loaded(fetchCategories);
  expect(controller.state.load).toEqual({ status: 'failed', error: 'Network unavailable. Please check internet.' });
  await controller.saveCategorySelection();
  expect(deps.showMessage).toHaveBeenCalledWith('Network unavailable. Please check internet.');
  expect(deps.markOnboardingComplete).not.toHaveBeenCalled();
  expect(deps.openMainShell).not.toHaveBeenCalled();
  await controller.loadCategories();
  expect(controller.state.load).toEqual({ status: 'loaded', value: FIVE });
  expect(controller.state.selected).toEqual([0, 1, 2]);
});

test('"Continue" before the list has answered does nothing', async () => {
  // The promise never settles, which holds the controller in its loading state.
  const { controller, deps } = opened(() => new Promise<JsonMap[]>(() => undefined));
  await controller.saveCategorySelection();
  expect(deps.markOnboardingComplete).not.toHaveBeenCalled();
  expect(deps.openMainShell).not.toHaveBeenCalled();
});

// The text of the exception reaches the user unchanged, and the selection survives for another
// attempt.
test.each(['Please complete Onboarding first', 'Server error'])('a save failing with "%s" keeps the screen and its selection', async (message) => {
  const { controller, deps } = await loaded(FIVE, {
    saveOnboardingCategories: jest.fn(async () => Promise.reject(new ApiException(message, 400))),
  });
  await controller.saveCategorySelection();
  expect(deps.showMessage).toHaveBeenCalledWith(message);
  expect(deps.markOnboardingComplete).not.toHaveBeenCalled();
  expect(deps.openMainShell).not.toHaveBeenCalled();
  expect(controller.state).toMatchObject({ selected: [0, 1, 2], saving: false });
});
