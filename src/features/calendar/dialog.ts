/** The "Add to calendar" dialog: remembers the choice on the device and saves the calendar file. */
import { closeModal, dialogForm, modal } from '../../ui/dialog';
import { current } from '../../ui/runtime';
import { words } from '../../ui/text';
import { toast } from '../../ui/toast';
import { download } from '../../ui/files';
import { LEAD_TIMES, storeChoice, storedChoice } from './prefs';
import { CALENDAR_FORM, calendarForm } from './view';
import { CALENDAR_TYPE, type CalendarChoice, calendarName, calendarText } from '../../core/calendar/voyage';

/**
 * Turns the traveller's calendar choices into a downloaded file. Opening needs a trip start date,
 * and the form starts from the choice stored on the device. On submit the fields are checked
 * against the offered lead times, stored, then combined with the current record. Closing and the
 * toast come last, so an error while building the file leaves the dialog open.
 */
const NO_TRIP = 'Set up your trip first.';
const CREATED = 'Calendar file created on this device.';

function chosen(data: FormData): CalendarChoice {
  const fallback = storedChoice().alarms;
  // A missing select gives null, which Number turns into 0. That is no offered lead time, so the
  // stored minutes stand.
  const lead = (name: string, i: number) => {
    const minutes = Number(data.get(name));
    return LEAD_TIMES.includes(minutes) ? minutes : fallback[i]!;
  };
  return { portDays: data.has('portDays'), activities: data.has('activities'), alarms: [lead('alarm1', 0), lead('alarm2', 1)] };
}

function submit(form: HTMLFormElement): void {
  const choice = chosen(new FormData(form));
  storeChoice(choice);
  const record = current();
  const text = calendarText(record, choice, Date.now(), words);
  download(text, calendarName(record.trip.start), CALENDAR_TYPE);
  closeModal();
  toast(CREATED);
}

export function calendarDialog(): void {
  if (!current().trip.start) {
    toast(NO_TRIP);
    return;
  }
  modal('Add to calendar', calendarForm(storedChoice()));
  dialogForm(CALENDAR_FORM, submit, 'Could not create the file.');
}
