/** The frame: routes, the whole-screen render, the bottom navigation and the one-second tick. */
import { html, type Markup, NOTHING, setMarkup } from './markup';
import { contentPacks } from './packs';
import { icon } from './icons';
import { runtime, state } from './runtime';
import { emit } from './hooks';
import { applySettings } from './shell';
import { duration } from '../core/time';
import { shipNow } from './dates';
import { dateFormat, label, lang, t } from './text';
import type { TextKey } from '../core/texts';
import { isTextKey } from '../core/texts';

/** A screen builder: the complete markup of its screen, from the record. */
export type Screen = (id: string) => Markup;

/** A screen's name in the document title: an English text to translate, or the name to show for the route's id. */
export type ScreenName = TextKey | ((id: string) => string);

/** The five tabs of the bottom navigation, by route. A screen names the tab it belongs under. */
export type Tab = 'home' | 'plan' | 'ports' | 'packing' | 'more';

const screens = new Map<string, { screen: Screen; name: ScreenName | undefined; tab: Tab | undefined }>();

/**
 * Each subsystem adds its screens here; the home screen also serves every unknown route. A named
 * screen is titled "<name> · Tidewick"; one without a name keeps the app's own title.
 */
export function registerScreen(route: string, screen: Screen, name?: ScreenName, tab?: Tab): void {
  screens.set(route, { screen, name, tab });
}

export function hasScreen(route: string): boolean {
  return screens.has(route);
}

export function routeFromHash(hash = location.hash): string {
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  return route || 'home';
}

export const NAV_TABS: readonly (readonly [route: Tab, text: TextKey])[] = [
  ['home', 'Home'],
  ['plan', 'Plan'],
  ['ports', 'Ports'],
  ['packing', 'Packing'],
  ['more', 'More'],
];

/** The tab a route's screen is under: the one it registered with, else its own route's tab. */
export function tabOf(route: string): string {
  const section = route.split('/')[0]!;
  return screens.get(section)?.tab ?? section;
}

export function navMarkup(route: string): Markup {
  const section = route.split('/')[0]!;
  const tab = tabOf(route);
  return NAV_TABS.map(([to, text]) => {
    const on = tab === to;
    const currentPage = section === to ? ' aria-current="page"' : '';
    return html`<a href="#${to}" class="nav-tab${on ? ' active' : ''}"${currentPage}>${icon(to)}<span>${label(text)}</span></a>`;
  }).join('');
}

/** The tabs' texts as last written, so a draw in the same language only moves the active tab. */
let drawnNav: { el: Element; texts: string } | undefined;

/**
 * Draws the navigation. In the language it was last drawn in, the links stay and only their
 * active class and current-page mark follow the route, as the markup would have set them.
 */
export function renderNav(): void {
  const el = document.getElementById('bottom-nav')!;
  const texts = NAV_TABS.map(([, text]) => label(text)).join('\n');
  const links = el.querySelectorAll<HTMLAnchorElement>('a.nav-tab');
  if (drawnNav?.el !== el || drawnNav.texts !== texts || links.length !== NAV_TABS.length) {
    setMarkup(el, navMarkup(runtime.route));
    drawnNav = { el, texts };
    return;
  }
  const section = runtime.route.split('/')[0]!;
  const tab = tabOf(runtime.route);
  NAV_TABS.forEach(([to], i) => {
    const link = links[i]!;
    link.classList.toggle('active', tab === to);
    if (section === to) {
      if (link.getAttribute('aria-current') !== 'page') link.setAttribute('aria-current', 'page');
    } else {
      link.removeAttribute('aria-current');
    }
  });
}

const FALLBACK_NOTICE = html`English reference fallback: this language pack is unavailable. Connect once to finish the app update.`;

/** The screen's markup for a route; unknown routes show home. */
export function screenFor(route: string): Markup {
  const [section = '', id = ''] = route.split('/');
  const entry = screens.get(section) ?? screens.get('home');
  return entry ? entry.screen(id) : NOTHING;
}

/** The document title for a route, in the interface language. */
export function screenTitle(route: string): string {
  const [section = '', id = ''] = route.split('/');
  const name = screens.get(section)?.name;
  const shown = typeof name === 'function' ? name(id) : name ? t(name) : '';
  return shown ? `${shown} · ${t('Tidewick')}` : `${t('Tidewick')} · Brindlecove`;
}

/** A selector that finds the same control in the screen drawn anew: its id, action and item, link or name. */
export function focusKey(el: Element): string | undefined {
  if (el.id) return `#${CSS.escape(el.id)}`;
  const action = el.getAttribute('data-action');
  if (action) {
    const id = el.getAttribute('data-id');
    return `[data-action="${CSS.escape(action)}"]${id === null ? ':not([data-id])' : `[data-id="${CSS.escape(id)}"]`}`;
  }
  const href = el.getAttribute('href');
  if (href) return `a[href="${CSS.escape(href)}"]`;
  const name = el.getAttribute('name');
  return name ? `[name="${CSS.escape(name)}"]` : undefined;
}

type Typed = { value: string; start: number | null; end: number | null };

/** What the traveller was typing in a text field, to put back into the field drawn anew. */
function typedIn(el: Element | null): Typed | undefined {
  if (!(el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && /^(text|search|email|tel|url|number)$/.test(el.type)))) return undefined;
  try {
    return { value: el.value, start: el.selectionStart, end: el.selectionEnd };
  } catch {
    return { value: el.value, start: null, end: null };
  }
}

/**
 * Draws the screen anew. The control that had the focus keeps it (or the one named for after the
 * draw, such as a new item's), with what was typed and the caret; nothing scrolls for it.
 */
export function render(): void {
  if (!state) return;
  const main = document.getElementById('main')!;
  const active = document.activeElement;
  const inside = active && active !== main && main.contains(active) ? active : null;
  const key = runtime.focusNext || (inside ? focusKey(inside) : undefined);
  const typed = runtime.focusNext ? undefined : typedIn(inside);
  runtime.focusNext = '';
  applySettings();
  renderNav();
  let markup: Markup;
  try {
    // A stored record that could not be read: its notice stands in for every screen until answered.
    markup = runtime.unreadable ? (screens.get('unreadable')?.screen('') ?? NOTHING) : screenFor(runtime.route);
  } catch (error) {
    console.error(error);
    markup = html`<div class="card notice danger" role="alert">${label('Something on this screen could not be shown. Your data is unchanged.')}</div>`;
  }
  if (lang() !== 'en' && !contentPacks.has(lang())) {
    markup = html`<div class="notice gold fallback-notice" role="status" lang="en">${FALLBACK_NOTICE}</div>${markup}`;
  }
  setMarkup(main, markup);
  const title = screenTitle(runtime.route);
  if (document.title !== title) document.title = title;
  emit('drawn');
  tick();
  const again = key ? main.querySelector<HTMLElement>(key) : null;
  if (again) {
    again.focus({ preventScroll: true });
    if (typed && (again instanceof HTMLInputElement || again instanceof HTMLTextAreaElement)) {
      if (again.value !== typed.value) again.value = typed.value;
      if (typed.start !== null) again.setSelectionRange(typed.start, typed.end ?? typed.start);
    }
  } else if (inside) {
    // The control is gone (a deleted item): the screen itself takes the focus, where it is.
    main.focus({ preventScroll: true });
  }
}

// Ship time and date are the moved instant read in UTC; phone time and date use the phone's zone.
const PHONE_TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const PHONE_DATE: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
const SHIP_TIME: Intl.DateTimeFormatOptions = { ...PHONE_TIME, timeZone: 'UTC' };
const SHIP_DATE: Intl.DateTimeFormatOptions = { ...PHONE_DATE, timeZone: 'UTC' };

function fill(selector: string, value: string): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (el.textContent !== value) el.textContent = value;
  }
}

/** Refreshes the clocks and countdowns on the screen. */
export function tick(): void {
  if (!state) return;
  const now = Date.now();
  const ship = shipNow();
  fill('[data-clock="ship-time"]', dateFormat(SHIP_TIME).format(ship));
  fill('[data-clock="ship-date"]', dateFormat(SHIP_DATE).format(ship));
  fill('[data-clock="phone-time"]', dateFormat(PHONE_TIME).format(now));
  fill('[data-clock="phone-date"]', dateFormat(PHONE_DATE).format(now));
  for (const el of document.querySelectorAll<HTMLElement>('[data-countdown]')) {
    const left = Number(el.dataset.countdown) - now;
    const past = !(left > 0);
    const key = el.dataset.past;
    const value = past ? t(key && isTextKey(key) ? key : 'Time passed') : duration(left);
    if (el.textContent !== value) el.textContent = value;
    el.closest('.countdown-card')?.classList.toggle('overdue', left <= 0);
  }
  emit('tick', now);
}
