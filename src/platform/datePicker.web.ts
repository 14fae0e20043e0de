import type { DatePicker } from './datePicker';

/**
 * Browsers have no date dialog that honours the bounds everywhere, so the app shows its own
 * (a dialog route with day, month and year columns).
 */
export const systemDatePicker = undefined satisfies DatePicker | undefined;
