import type { DatePickerPort } from './datePicker';

type PickerModule = typeof import('@react-native-community/datetimepicker');

/** Android's own date dialog. Loaded on first use: the module needs the native side. */
export const platformDatePicker: DatePickerPort = {
  pick(range) {
    return new Promise((resolve) => {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- importing it at load time needs the native module
        const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as PickerModule;
        DateTimePickerAndroid.open({
          mode: 'date',
          value: range.initial,
          minimumDate: range.earliest,
          maximumDate: range.latest,
          positiveButton: { label: 'موافق' },
          negativeButton: { label: 'إلغاء' },
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
          onError: () => resolve(null),
        });
      } catch {
        resolve(null);
      }
    });
  },
};

/** Android draws its picker itself; nothing to host in the tree. (Same extension as the web file, so the bundler picks that one on the web.) */
export function DatePickerHost() {
  return null;
}
