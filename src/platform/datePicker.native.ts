import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './datePicker';

const atMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Android's own date dialog. It takes its light or dark look from the app's theme on the
 * device, not from the caller; the bounds are enforced by the dialog itself.
 */
export const systemDatePicker = {
  pickDate({ first, initial, last }) {
    return new Promise<Date | undefined>((resolve, reject) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, date) => resolve(atMidnight(date)),
        onDismiss: () => resolve(undefined),
        onNeutralButtonPress: () => resolve(undefined),
        onError: reject,
      });
    });
  },
} satisfies DatePicker;
