import { pushForResult } from '../app/navigation';
import type { DatePicker } from './datePickerTypes';

/**
 * Browsers have no date dialog that honours the bounds everywhere, so the app shows its own: a
 * dialog route with day, month and year columns. Dates travel as milliseconds, as params must.
 */
export const datePicker = {
  async pickDate({ first, initial, last }) {
    const chosen = await pushForResult('DatePickerDialog', {
      first: first.getTime(),
      initial: initial.getTime(),
      last: last.getTime(),
    });
    return typeof chosen === 'number' ? new Date(chosen) : undefined;
  },
} satisfies DatePicker;
