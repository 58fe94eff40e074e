/** The calendar dialog's form: what to include and when the phone rings before all-aboard. */
import { html, type Markup } from '../../ui/markup';
import type { TextKey } from '../../core/texts';
import { esc, label, locale } from '../../ui/text';
import { LEAD_TIMES } from './prefs';
import type { CalendarChoice } from '../../core/calendar/voyage';

/**
 * Builds the calendar form as one markup string from a given choice, without reading storage or
 * the trip itself. The field names are the contract with the submit code, which looks up portDays,
 * activities, alarm1 and alarm2 by exactly these names.
 */
export const CALENDAR_FORM = 'calendar-form';
export const CALENDAR_ERROR = 'calendar-error';

/**
 * The extra text goes into the tag as bare attributes, so it must be fixed text from this code. A
 * box with 'disabled' is left out of the submitted data: 'aboard' only informs and never reaches
 * the choice.
 */
function check(name: string, key: TextKey, on: boolean, extra = ''): Markup {
  return html`<label class="check"><input type="checkbox" name="${esc(name)}" value="1"${on ? ' checked' : ''}${extra ? ` ${extra}` : ''}> <span>${label(key)}</span></label>`;
}

/** A lead-time choice; the option texts are minutes in the interface language's own words. */
function leadChoice(name: string, key: TextKey, chosen: number): Markup {
  // Formats a number together with its unit, so 60 reads "60 minutes" in English. The option's
  // value stays the bare number that the submit code parses.
  const minutes = new Intl.NumberFormat(locale(), { style: 'unit', unit: 'minute', unitDisplay: 'long' });
  const options = LEAD_TIMES.map((m) => html`<option value="${m}"${m === chosen ? ' selected' : ''}>${esc(minutes.format(m))}</option>`).join('');
  return html`<div class="field"><label for="calendar-${esc(name)}">${label(key)}</label><select id="calendar-${esc(name)}" name="${esc(name)}">${options}</select></div>`;
}

export function calendarForm(choice: CalendarChoice): Markup {
  // These defaults apply only where an entry is undefined, and they match DEFAULT_CHOICE: an empty
  // alarms list selects 60 and 15.
  const [first = 60, second = 15] = choice.alarms;
  return [
    html`<p class="notice">${label('Your phone’s calendar, not this app, will ring these alarms, even when the app is closed.')}</p>`,
    html`<form id="${CALENDAR_FORM}" class="calendar-form">`,
    html`<fieldset class="field-group"><legend>${label('Include')}</legend>`,
    check('aboard', 'All-aboard alarms, always included', true, 'disabled'),
    check('portDays', 'Port days and days at sea', choice.portDays, 'autofocus'),
    check('activities', 'Activities with a time', choice.activities),
    html`</fieldset>`,
    html`<fieldset class="field-group"><legend>${label('Alarms before all-aboard')}</legend><div class="field-row">${leadChoice('alarm1', 'First alarm', first)}${leadChoice('alarm2', 'Second alarm', second)}</div></fieldset>`,
    html`<p class="muted small">${label('Your calendar shows these times in your phone’s time zone, which can differ from ship time.')}</p>`,
    html`<div class="form-error" id="${CALENDAR_ERROR}" role="alert"></div>`,
    html`<div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label('Cancel')}</button><button type="submit" class="btn">${label('Save calendar file')}</button></div>`,
    html`</form>`,
  ].join('');
}
