/** The Brindlecove services card, shown on home and on the More screen. */
import { html, type Markup } from '../markup';
import { label } from '../text';

/**
 * The card reads no state. Its button carries only data-action="services", so whatever handles the
 * click must match that value, and the eyebrow is the one wording that does not pass through
 * label().
 */
export function servicesCard(): Markup {
  return html`<section class="card services-card"><p class="eyebrow">BRINDLECOVE</p><h2>${label('Your next adventure starts here.')}</h2><p class="services-line">${label('Travel advisor')} · ${label('Your offline Tidewick')}</p><p class="services-tags"><span class="tag">${label('Book your next cruise')}</span> <span class="tag">${label('Group cruises')}</span></p><button type="button" class="btn btn-gold" data-action="services">${label('Contact & services')}</button></section>`;
}
