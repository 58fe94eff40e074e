/** One simple line drawing per icon, in a 24 × 24 box. */
import { html, type Markup } from './markup';
import { esc } from './text';
/**
 * Each value is the `d` of a single path, so a drawing with several parts starts each with its own
 * `M`. `icon` strokes the path and never fills it, so shapes come out as outlines. The 1.6 stroke
 * spreads 0.8 to each side of the line, so points nearer than that to 0 or 24 risk being clipped.
 * A near-zero segment such as `h.01` still shows as a round dot, because the line caps are round.
 * Keep `anchor`: it is the fallback drawing.
 */
const ICONS: Record<string, string> = {
  home: 'M3 11l9-7 9 7M5 9.5V20h5v-6h4v6h5V9.5',
  plan: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h3M13 14h3M8 17h3',
  ports: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0113 0c0 4.8-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5z',
  packing: 'M4 8h16v12H4zM9 8V5h6v3M4 13h16M10 13v2h4v-2',
  more: 'M5 12h.01M12 12h.01M19 12h.01M4 12a1 1 0 102 0 1 1 0 00-2 0M11 12a1 1 0 102 0 1 1 0 00-2 0M18 12a1 1 0 102 0 1 1 0 00-2 0',
  clock: 'M12 21a9 9 0 100-18 9 9 0 000 18zM12 7v5l3 2',
  money: 'M3 7h18v10H3zM12 14.5a2.5 2.5 0 100-5 2.5 2.5 0 000 5zM6 10v4M18 10v4',
  crew: 'M9 11a3.5 3.5 0 100-7 3.5 3.5 0 000 7zM2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.3a3.5 3.5 0 010 6.4M18 14.4c2 .8 3.5 2.8 3.5 5.6',
  docs: 'M6 3h8l5 5v13H6zM14 3v5h5M9 13h7M9 17h7',
  help: 'M12 21a9 9 0 100-18 9 9 0 000 18zM12 7.5v6M12 16.5v.5',
  settings: 'M12 15a3 3 0 100-6 3 3 0 000 6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  ship: 'M4 14h16l-2.5 4.5h-11zM7 14V9h10v5M10 9V6h4v3M2 21c2 0 2-1 4-1s2 1 4 1 2-1 4-1 2 1 4 1 2-1 4-1',
  arrow: 'M5 12h14M13 6l6 6-6 6',
  chevron: 'M9 5l7 7-7 7',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  plus: 'M12 5v14M5 12h14',
  check: 'M5 12.5l4.5 4.5L19 7',
  shield: 'M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6zM8.5 12l2.5 2.5 4.5-5',
  search: 'M10.5 17a6.5 6.5 0 100-13 6.5 6.5 0 000 13zM15.5 15.5L20 20',
  sun: 'M12 16.5a4.5 4.5 0 100-9 4.5 4.5 0 000 9zM12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
  download: 'M12 3v11M7.5 9.5L12 14l4.5-4.5M4 15v5h16v-5',
  share: 'M12 15V4M7.5 8.5L12 4l4.5 4.5M4 13v7h16v-7',
  trash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  anchor: 'M12 8a2 2 0 100-4 2 2 0 000 4zM12 8v13M8 11h8M4.5 13.5c0 4 3.4 7.5 7.5 7.5s7.5-3.5 7.5-7.5',
  globe: 'M12 21a9 9 0 100-18 9 9 0 000 18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  lock: 'M5.5 11h13v10h-13zM8.5 11V8a3.5 3.5 0 017 0v3M12 15v2',
};

/**
 * Taken from the table once at load, in the order written there, so a new entry is listed without
 * further work.
 */
export const ICON_NAMES = Object.freeze(Object.keys(ICONS));

/** The icon as inline markup, hidden from assistive technology; unknown names draw the anchor. */
export function icon(name: string): Markup {
  // The own-key test matters because a plain object inherits names: `ICONS['constructor']` would
  // give a function instead of path data, whereas here it gives the anchor.
  const path = Object.hasOwn(ICONS, name) ? ICONS[name] : ICONS.anchor;
  // Size and colour follow the surrounding text through `1em` and `currentColor`.
  return html`<svg class="icon" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false"><path d="${esc(path)}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}
