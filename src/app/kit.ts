/** Markup builders. Visible keys are translated and escaped; values are escaped. */
import { icon } from './icons';
import { esc, fill, label, langLabel, t } from './text';

let fieldCounter = 0;

/** The field's id (one given in the extra attributes wins) and the remaining attributes. */
function fieldId(name: string, attrs: string): [id: string, rest: string] {
  const given = /(?:^|\s)id="([^"]+)"/.exec(attrs);
  if (given) return [given[1]!, attrs.replace(given[0], '').trim()];
  fieldCounter += 1;
  return [`f-${name.replace(/[^a-z0-9-]/gi, '')}-${fieldCounter}`, attrs];
}

function classes(base: string, style: string): string {
  const extra = style
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => ` btn-${word}`)
    .join('');
  return base + extra;
}

export function btn(key: string, actionName: string, attrs = '', style = ''): string {
  return `<button type="button" class="${classes('btn', style)}" data-action="${esc(actionName)}"${attrs ? ` ${attrs}` : ''}>${label(key)}</button>`;
}

/** The accessible name of an edit button: "Edit" with the item it edits, as shown (not translated again). */
export function editName(item = ''): string {
  return esc(item.trim() ? fill('Edit {item}', { item: item.trim() }) : t('Edit'));
}

/** A row's edit button. Its pencil is drawn by the style sheet, so a list of a thousand rows parses no drawings. */
export function editBtn(actionName: string, id = '', item = ''): string {
  return `<button type="button" class="icon-btn edit-btn" data-action="${esc(actionName)}" data-id="${esc(id)}" aria-label="${editName(item)}"><span class="edit-icon" aria-hidden="true"></span></button>`;
}

/**
 * A text made from a key, remembered for one draw: a list of a thousand rows translates or
 * formats each distinct category, type or date once instead of once a row.
 */
export function remembered(make: (key: string) => string): (key: string) => string {
  const seen = new Map<string, string>();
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
export function glyph(symbol: string): string {
  return `<span aria-hidden="true">${esc(symbol)}</span>`;
}

export function pageIntro(eyebrow: string, title: string, description = '', markup = ''): string {
  return `<div class="page-intro"><div class="page-intro-text"><p class="eyebrow">${langLabel(eyebrow)}</p><h1>${langLabel(title)}</h1>${
    description ? `<p class="muted">${label(description)}</p>` : ''
  }</div>${markup ? `<div class="page-intro-action">${markup}</div>` : ''}</div>`;
}

export function footer(): string {
  return `<footer class="screen-footer"><p>${icon('lock')} ${label('On this device only')}</p><p>${label('Brindlecove ·')} ${label('Your offline Tidewick')}</p></footer>`;
}

export function back(route = 'more', key = 'Back'): string {
  // A no-break space: the link lays out its parts as flex items, which drop a plain one.
  return `<a class="back-link" href="#${esc(route)}">${glyph('←')}&nbsp;${label(key)}</a>`;
}

/** An empty list's card; its heading is an h3 under a section heading, an h2 directly under the page title. */
export function empty(title: string, textKey: string, markup = '', iconName = 'anchor', level: 2 | 3 = 3): string {
  return `<div class="card empty-state"><div class="empty-icon">${icon(iconName)}</div><h${level}>${label(title)}</h${level}><p class="muted">${label(textKey)}</p>${markup}</div>`;
}

export function input(name: string, title: string, value: unknown = '', type = 'text', attrs = ''): string {
  const [id, rest] = fieldId(name, attrs);
  return `<div class="field"><label for="${id}">${label(title)}</label><input id="${id}" name="${esc(name)}" type="${esc(type)}" value="${esc(value)}"${rest ? ` ${rest}` : ''}></div>`;
}

/** The line break after the opening tag is dropped by the parser, so a value's own leading blank line survives. */
export function textarea(name: string, title: string, value: unknown = '', attrs = ''): string {
  const [id, rest] = fieldId(name, attrs);
  return `<div class="field"><label for="${id}">${label(title)}</label><textarea id="${id}" name="${esc(name)}" maxlength="20000"${rest ? ` ${rest}` : ''}>\n${esc(value)}</textarea></div>`;
}

export type Option = string | readonly [value: string, key: string];

export function select(name: string, title: string, currentValue: unknown, options: readonly Option[], attrs = ''): string {
  const [id, rest] = fieldId(name, attrs);
  const current = String(currentValue ?? '');
  const opts = options
    .map((option) => {
      const [value, key] = typeof option === 'string' ? [option, option] : option;
      return `<option value="${esc(value)}"${value === current ? ' selected' : ''}>${label(key)}</option>`;
    })
    .join('');
  return `<div class="field"><label for="${id}">${label(title)}</label><select id="${id}" name="${esc(name)}"${rest ? ` ${rest}` : ''}>${opts}</select></div>`;
}

/** A form field as trimmed text, cut to `bound` UTF-16 code units; a missing field is empty. */
export function text(data: FormData, name: string, bound = 20000): string {
  const value = data.get(name);
  return typeof value === 'string' ? value.trim().slice(0, bound) : '';
}

export type Attrs = Readonly<Record<string, string | number | boolean | undefined>>;

/**
 * Any element (SVG drawings use it): every attribute value is escaped; `false` and undefined
 * leave an attribute out, `true` writes it bare. The inner markup must already be safe.
 */
export function tag(name: string, attrs: Attrs = {}, inner = ''): string {
  let open = name;
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    open += value === true ? ` ${key}` : ` ${key}="${esc(value)}"`;
  }
  return `<${open}>${inner}</${name}>`;
}
