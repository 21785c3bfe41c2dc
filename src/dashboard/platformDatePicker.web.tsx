import { useSyncExternalStore } from 'react';
import { DatePickRequests, type DatePickerPort } from './datePicker';
import { CalendarDialog } from './CalendarDialog';

const requests = new DatePickRequests();

/** The browser has no system picker: our own calendar, drawn by the host below. */
export const platformDatePicker: DatePickerPort = requests;

export function DatePickerHost() {
  const open = useSyncExternalStore(requests.subscribe, () => requests.current);
  if (!open) return null;
  return <CalendarDialog key={open.key} range={open.range} onDone={(day) => requests.answer(open.key, day)} />;
}
