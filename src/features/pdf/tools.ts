/** The tools screen: the three printable documents, their paper size, the calendar file and the colour themes. */
import { html, type Markup } from '../../ui/markup';
import { back, footer, pageIntro } from '../../ui/kit';
import { icon } from '../../ui/icons';
import { esc, label, langLabel, tData } from '../../ui/text';
import { allPorts, regions } from '../../ui/catalogue';
import { PAPERS, storedPaper } from './paper';
import { THEMES, storedTheme } from './themes';
import type { TextKey } from '../../core/texts';

/**
 * Feeds only the descriptive list at the top of the screen: the icon name goes to `icon()`, the
 * two texts go through `label()`. These rows carry no action, so a tool added here gets a
 * description but no button; the buttons are written out in `tools()`.
 */
const TOOLS: readonly (readonly [iconName: string, name: TextKey, text: TextKey])[] = [
  ['docs', 'Trip itinerary PDF', 'Your whole sailing on paper: dates, ports, all-aboard times and plans. Made on your phone, no internet needed.'],
  ['ports', 'Port cheat-sheet PDF', 'One-page reference for any of the 163 ports: currency, plugs, important numbers, do’s and don’ts.'],
  ['packing', 'Packing checklist PDF', 'A large-print checklist with tick boxes to print or keep on your phone.'],
  ['plan', 'Add to calendar', 'All-aboard alarms, port days and plans in your phone’s calendar, which rings even when this app is closed.'],
  ['sun', 'Extra color themes', 'Choose Coral reef, Island lagoon or Sunset sail colors.'],
];

/**
 * The id `tools-port` is a contract with the `pdf-port` action, which reads this list's value when
 * the pressed button carries no port id. No option is marked as selected, so a freshly drawn list
 * starts on its first port.
 */
function portChoice(): Markup {
  const groups = regions()
    .map((region) => {
      const options = allPorts()
        .filter((port) => port.region === region)
        .map((port) => html`<option value="${esc(port.id)}">${esc(port.name)}</option>`)
        .join('');
      // The region is compared in its catalogue form and translated only here, for display;
      // translating it earlier would make the filter above match nothing in other languages.
      return html`<optgroup label="${esc(tData(region))}">${options}</optgroup>`;
    })
    .join('');
  return html`<div class="field"><label for="tools-port">${label('Port cheat-sheet PDF')}</label><select id="tools-port" name="port">${groups}</select></div>`;
}

/**
 * The stored theme is read at each draw, so the redraw after `set-theme` moves the mark. With
 * "reef" stored, only that button is active; a stored id that is not in `THEMES` leaves them all
 * unmarked.
 */
function themePicker(): Markup {
  const chosen = storedTheme();
  return THEMES.map((theme) => {
    const on = theme.id === chosen;
    return html`<button type="button" class="theme-btn${on ? ' active' : ''}" data-action="set-theme" data-id="${esc(theme.id)}" aria-pressed="${on}"><span class="theme-dot theme-dot-${esc(theme.id)}" aria-hidden="true"></span>${label(theme.name)}</button>`;
  }).join('');
}

/**
 * `storedPaper()` returns an id from `PAPERS` even when nothing is stored, so one button is marked
 * from the start: "en-GB" has the region GB, which is not a Letter region, and A4 is shown as
 * chosen.
 */
function paperPicker(): Markup {
  const chosen = storedPaper();
  const buttons = PAPERS.map((paper) => {
    const on = paper.id === chosen;
    // After a redraw the `set-paper` action finds this button again by its `data-action` and
    // `data-id` to give it back the focus, so both attributes must stay on the same element.
    return html`<button type="button" class="paper-btn${on ? ' active' : ''}" data-action="set-paper" data-id="${esc(paper.id)}" aria-pressed="${on}">${label(paper.name)}</button>`;
  }).join('');
  return html`<h3 class="tools-sub" id="paper-heading">${label('Paper size')}</h3><div class="paper-picker" role="group" aria-labelledby="paper-heading">${buttons}</div>`;
}

export function tools(): Markup {
  const rows = TOOLS.map(
    ([iconName, name, text]) =>
      html`<li class="tool-row"><span class="quick-icon">${icon(iconName)}</span><div class="grow"><p class="tool-name"><strong>${label(name)}</strong></p><p class="small muted">${label(text)}</p></div></li>`,
  ).join('');
  // The `pdf-port` button has no `data-id` on purpose of its action's fallback: an id would take
  // precedence over the port chosen in the list above it.
  return [
    back(),
    pageIntro('Tools', 'Extra tools for cruise planners.'),
    html`<section class="card"><ul class="list">${rows}</ul></section>`,
    html`<section class="card tools-card"><h2>${langLabel('Tools')}</h2><div class="btn-row"><button type="button" class="btn" data-action="pdf-itinerary">${icon('docs')} ${label('Trip itinerary PDF')}</button><button type="button" class="btn" data-action="pdf-packing">${icon('packing')} ${label('Packing checklist PDF')}</button></div>${portChoice()}<button type="button" class="btn btn-secondary btn-full" data-action="pdf-port">${icon('ports')} ${label('Port cheat-sheet PDF')}</button>${paperPicker()}<button type="button" class="btn btn-secondary btn-full tools-calendar" data-action="add-to-calendar">${icon('plan')} ${label('Add to calendar')}</button><h3 class="tools-sub">${label('Extra color themes')}</h3><div class="theme-picker">${themePicker()}</div></section>`,
    footer(),
  ].join('');
}
