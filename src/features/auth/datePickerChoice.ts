import { pushForResult } from '../../core/ui/navigation';
import { systemDatePicker, type DatePicker } from '../../platform/datePicker';

/** The app's own date dialog: a route with day, month and year columns; dates travel as milliseconds, as params must. */
export const dialogDatePicker: DatePicker = {
  async pickDate({ first, initial, last }) {
    const chosen = await pushForResult('DatePickerDialog', {
      first: first.getTime(),
      initial: initial.getTime(),
      last: last.getTime(),
    });
    return typeof chosen === 'number' ? new Date(chosen) : undefined;
  },
};

/** The platform's date dialog where it has one, else the app's own. */
export const datePicker: DatePicker = systemDatePicker ?? dialogDatePicker;
