/** Markup builders. Visible keys are translated and escaped; values are escaped. */
import { LONG_TEXT } from '../core/schema';
import { html, type Markup } from './markup';
import { icon } from './icons';
import type { TextKey } from '../core/texts';
import { esc, fill, label, langLabel, t } from './text';

let fieldCounter = 0;

/** The field's id (one given in the extra attributes wins) and the remaining attributes. */
function fieldId(name: string, attrs: Markup | ''): [id: Markup, rest: Markup | ''] {
  const given = /(?:^|\s)id="([^"]+)"/.exec(attrs);
  // The id was written as markup already; the rest stays markup with it taken out.
  if (given) return [given[1]! as Markup, attrs.replace(given[0], '').trim() as Markup];
  fieldCounter += 1;
  return [esc(`f-${name.replace(/[^a-z0-9-]/gi, '')}-${fieldCounter}`), attrs];
}

function classes(base: string, style: string): Markup {
  const extra = style
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => ` btn-${word}`)
    .join('');
  return esc(base + extra);
}

export function btn(key: TextKey, actionName: string, attrs: Markup | '' = '', style = ''): Markup {
  return html`<button type="button" class="${classes('btn', style)}" data-action="${esc(actionName)}"${attrs && html` ${attrs}`}>${label(key)}</button>`;
}

/** The accessible name of an edit button: "Edit" with the item it edits, as shown (not translated again). */
export function editName(item = ''): Markup {
  return esc(item.trim() ? fill('Edit {item}', { item: item.trim() }) : t('Edit'));
}

/** A row's edit button. Its pencil is drawn by the style sheet, so a list of a thousand rows parses no drawings. */
export function editBtn(actionName: string, id = '', item = ''): Markup {
  return html`<button type="button" class="icon-btn edit-btn" data-action="${esc(actionName)}" data-id="${esc(id)}" aria-label="${editName(item)}"><span class="edit-icon" aria-hidden="true"></span></button>`;
}

/**
 * A text made from a key, remembered for one draw: a list of a thousand rows translates or
 * formats each distinct category, type or date once instead of once a row.
 */
export function remembered<T extends string>(make: (key: string) => T): (key: string) => T {
  const seen = new Map<string, T>();
  return (key) => {
    let value = seen.get(key);
    if (value === undefined) {
      value = make(key);
      seen.set(key, value);
    }
    return value;
  };
}

/** A symbol beside a text (an arrow, a plus) that screen readers do not read out. */
export function glyph(symbol: string): Markup {
  return html`<span aria-hidden="true">${esc(symbol)}</span>`;
}

export function pageIntro(eyebrow: TextKey, title: TextKey, description: TextKey | '' = '', markup: Markup | '' = ''): Markup {
  return html`<div class="page-intro"><div class="page-intro-text"><p class="eyebrow">${langLabel(eyebrow)}</p><h1>${langLabel(title)}</h1>${
    description && html`<p class="muted">${label(description)}</p>`
  }</div>${markup && html`<div class="page-intro-action">${markup}</div>`}</div>`;
}

export function footer(): Markup {
  return html`<footer class="screen-footer"><p>${icon('lock')} ${label('On this device only')}</p><p>${label('Brindlecove ·')} ${label('Your offline Tidewick')}</p></footer>`;
}

export function back(route = 'more', key: TextKey = 'Back'): Markup {
  // A no-break space: the link lays out its parts as flex items, which drop a plain one.
  return html`<a class="back-link" href="#${esc(route)}">${glyph('←')}&nbsp;${label(key)}</a>`;
}

/** An empty list's card; its heading is an h3 under a section heading, an h2 directly under the page title. */
export function empty(title: TextKey, textKey: TextKey, markup: Markup | '' = '', iconName = 'anchor', level: 2 | 3 = 3): Markup {
  return html`<div class="card empty-state"><div class="empty-icon">${icon(iconName)}</div><h${level}>${label(title)}</h${level}><p class="muted">${label(textKey)}</p>${markup}</div>`;
}

export function input(name: string, title: TextKey, value: unknown = '', type = 'text', attrs: Markup | '' = ''): Markup {
  const [id, rest] = fieldId(name, attrs);
  return html`<div class="field"><label for="${id}">${label(title)}</label><input id="${id}" name="${esc(name)}" type="${esc(type)}" value="${esc(value)}"${rest && html` ${rest}`}></div>`;
}

/** The line break after the opening tag is dropped by the parser, so a value's own leading blank line survives. */
export function textarea(name: string, title: TextKey, value: unknown = '', attrs: Markup | '' = ''): Markup {
  const [id, rest] = fieldId(name, attrs);
  return html`<div class="field"><label for="${id}">${label(title)}</label><textarea id="${id}" name="${esc(name)}" maxlength="${LONG_TEXT}"${rest && html` ${rest}`}>\n${esc(value)}</textarea></div>`;
}

/**
 * A choice of a select: an interface text that is also its value, a value with the text to show,
 * or a value from data with its text already made (`dataOption`).
 */
export type Option = TextKey | readonly [value: string, key: TextKey] | { readonly value: string; readonly shown: string };

/** A choice whose value comes from data (a stored category, a catalogue region), shown as given. */
export function dataOption(value: string, shown: string): Option {
  return { value, shown };
}

export function select(name: string, title: TextKey, currentValue: unknown, options: readonly Option[], attrs: Markup | '' = ''): Markup {
  const [id, rest] = fieldId(name, attrs);
  const current = String(currentValue ?? '');
  const opts = options
    .map((option) => {
      const [value, shown] = typeof option === 'string' ? [option, label(option)] : 'shown' in option ? [option.value, esc(option.shown)] : [option[0], label(option[1])];
      return html`<option value="${esc(value)}"${value === current ? html` selected` : ''}>${shown}</option>`;
    })
    .join('');
  return html`<div class="field"><label for="${id}">${label(title)}</label><select id="${id}" name="${esc(name)}"${rest && html` ${rest}`}>${opts}</select></div>`;
}

/** A form field as trimmed text, cut to `bound` UTF-16 code units; a missing field is empty. */
export function text(data: FormData, name: string, bound = LONG_TEXT): string {
  const value = data.get(name);
  return typeof value === 'string' ? value.trim().slice(0, bound) : '';
}

/** The `maxlength` attribute of a text field. */
export function maxlength(limit: number): Markup {
  return html`maxlength="${limit}"`;
}

export type Attrs = Readonly<Record<string, string | number | boolean | undefined>>;

/**
 * Any element (SVG drawings use it): every attribute value is escaped; `false` and undefined
 * leave an attribute out, `true` writes it bare. The inner markup must already be safe.
 */
export function tag(name: string, attrs: Attrs = {}, inner: Markup | '' = ''): Markup {
  let open = name;
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    open += value === true ? ` ${key}` : ` ${key}="${esc(value)}"`;
  }
  // The name and the attribute names are the app's own; every value is escaped.
  return `<${open}>${inner}</${name}>` as Markup;
}
