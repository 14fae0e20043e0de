import type { DatePicker } from './datePickerTypes';

// Node build (tests, tools): there is no one to choose a date, so every pick is cancelled.
export const datePicker: DatePicker = {
  async pickDate() {
    return undefined;
  },
};
