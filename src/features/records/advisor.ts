/** The travel advisor's card: links only for values that pass the format rules, plain text otherwise. */
import { html, type Markup } from '../../ui/markup';
import { btn, editName } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { esc, label, t } from '../../ui/text';
import { mailtoHref, safeEmail, safePhone, safeWebsite } from '../../core/records/contact-rules';

/**
 * Turns the advisor's stored phone, email and website into a card, reading the current record on
 * each call. Each value is tested again at display time: one that passes its rule becomes a link,
 * and one that fails is still shown, escaped, as plain text. For the phone, the link dials the
 * checked form while the reader sees the number as it was entered.
 */
function phoneLine(phone: string): Markup {
  const dial = safePhone(phone);
  return dial ? html`<a href="tel:${esc(dial)}">${esc(phone)}</a>` : html`<span>${esc(phone)}</span>`;
}

function emailLine(email: string): Markup {
  return safeEmail(email) ? html`<a href="${esc(mailtoHref(email))}">${esc(email)}</a>` : html`<span>${esc(email)}</span>`;
}

function websiteLine(website: string): Markup {
  const href = safeWebsite(website);
  return href
    ? html`<a href="${esc(href)}" target="_blank" rel="noopener noreferrer">${esc(website)}</a>`
    : html`<span>${esc(website)}</span>`;
}

export function advisorCard(): Markup {
  const { phone, email, website } = current().advisor;
  // An empty field short-circuits to '' and is filtered out: with only an email saved, three
  // entries shrink to one line. With none left, the hint below replaces the list.
  const lines = [phone && phoneLine(phone), email && emailLine(email), website && websiteLine(website)].filter((line): line is Markup => line !== '');
  const details = lines.length
    ? html`<ul class="rec-contacts">${lines.map((line) => html`<li>${line}</li>`).join('')}</ul>`
    : html`<p class="muted">${label('Not set — ask your advisor to fill these in before sailing.')}</p>`;
  return html`<section class="card advisor-card" aria-labelledby="advisor-title"><p class="eyebrow">${label('Travel advisor')}</p><h2 id="advisor-title">Brindlecove</h2><p class="small muted">${label('Your travel advisor: Brindlecove')}</p><h3>${label('Contact details')}</h3>${details}${btn('Edit', 'edit-advisor', html`aria-label="${editName(t('Contact details'))}"`, 'secondary')}</section>`;
}
