/** The services screen with Brindlecove's own contact; its quote link depends on the connection. */
import { html, type Markup } from '../../ui/markup';
import { back, footer, pageIntro } from '../../ui/kit';
import { esc, label } from '../../ui/text';
import { BUSINESS_EMAIL, BUSINESS_NAME, BUSINESS_QUOTE, BUSINESS_WEBSITE } from '../../core/records/business';
import { mailtoHref } from '../../core/records/contact-rules';

/**
 * Draws the services screen: the hero, the business contact card and the offers. The contact card
 * is the part that varies, since its quote link needs a connection; index.ts redraws the screen
 * when the connection changes. The attributes below go into links as ready markup without esc,
 * which would turn their quotes into entities; noopener keeps the opened page from reaching this
 * one.
 */
const OUTSIDE = 'target="_blank" rel="noopener noreferrer"';

/**
 * The default is evaluated on each call, so every redraw sees the connection as it is then;
 * passing a value fixes it instead.
 */
export function officialContactCard(online = navigator.onLine): Markup {
  // Offline, a notice takes the place of the quote button, while the website and email links below
  // stay in both cases.
  const quote = online
    ? html`<a class="btn btn-gold btn-full" href="${esc(BUSINESS_QUOTE)}" ${OUTSIDE}>${label('Get a free cruise quote')}</a>`
    : html`<p class="notice gold" role="status">${label('The free quote form needs internet. Email Brindlecove, then open the form when you are back online.')}</p>`;
  return html`<section class="card official-card" aria-labelledby="official-title"><p class="eyebrow">BRINDLECOVE</p><h2 id="official-title">${esc(BUSINESS_NAME)}</h2><p class="small">${label('Plan your next cruise or a group sailing with Brindlecove.')}</p>${quote}<h3>${label('Website')}</h3><p><a href="${esc(BUSINESS_WEBSITE)}" ${OUTSIDE}>${esc(BUSINESS_WEBSITE)}</a></p><h3>${label('Email')}</h3><p><a href="${esc(mailtoHref(BUSINESS_EMAIL))}">${esc(BUSINESS_EMAIL)}</a></p></section>`;
}

/**
 * Title and text pairs, shown in this order; both are text keys that go through label, so they
 * follow the interface language.
 */
const OFFERS = [
  ['Book your next cruise', 'Talk through destinations, ships and sailing dates with your travel advisor.'],
  ['Request a quote', 'Share your preferred dates, departure port, travelers and cabin preferences.'],
  ['Group cruises', 'Plan a shared sailing for family, friends or your club.'],
] as const;

export function services(): Markup {
  const offers = OFFERS.map(([title, textKey]) => html`<h3>${label(title)}</h3><p>${label(textKey)}</p>`).join('');
  // The contact card is called without an argument here, so it reads the browser's own connection
  // state.
  return [
    back('more'),
    pageIntro('Travel advisor', 'Your next adventure starts here.'),
    html`<section class="card services-hero" aria-labelledby="services-hero-title"><div class="services-hero-body"><p class="eyebrow">BRINDLECOVE</p><h2 id="services-hero-title">${label('Book your next cruise')}</h2><p>${label('Your offline Tidewick')}</p></div><img class="services-hero-art" src="./assets/ocean.svg" alt="${label('Cruise ship illustration')}" width="400" height="250"></section>`,
    officialContactCard(),
    html`<section class="card rec-sections">${offers}</section>`,
    footer(),
  ].join('');
}
