/** Outside links: a new tab, no opener, no referrer; only https addresses become links. */
import { html, type Markup } from '../../ui/markup';
import { esc } from '../../ui/text';

/** A link to an outside https address around ready-made markup; anything else is shown unlinked. */
export function outLink(url: string, inner: Markup, className = ''): Markup {
  const cls = className ? html` class="${esc(className)}"` : '';
  if (!/^https:\/\/[^\s]+$/i.test(url)) return html`<span${cls}>${inner}</span>`;
  return html`<a${cls} href="${esc(url)}" target="_blank" rel="noopener noreferrer">${inner}</a>`;
}

/** The web search for other travellers' reviews of a port, by its catalogue name. */
export function reviewSearchUrl(name: string): string {
  return `https://duckduckgo.com/?q=${encodeURIComponent(`${name} cruise port traveler reviews`)}`;
}
