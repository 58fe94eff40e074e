/** The travel advisor's card: links only for values that pass the format rules, plain text otherwise. */
import { btn, editName } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { esc, label, t } from '../../ui/text';
import { mailtoHref, safeEmail, safePhone, safeWebsite } from '../../core/records/contact-rules';

function phoneLine(phone: string): string {
  const dial = safePhone(phone);
  return dial ? `<a href="tel:${esc(dial)}">${esc(phone)}</a>` : `<span>${esc(phone)}</span>`;
}

function emailLine(email: string): string {
  return safeEmail(email) ? `<a href="${esc(mailtoHref(email))}">${esc(email)}</a>` : `<span>${esc(email)}</span>`;
}

function websiteLine(website: string): string {
  const href = safeWebsite(website);
  return href
    ? `<a href="${esc(href)}" target="_blank" rel="noopener noreferrer">${esc(website)}</a>`
    : `<span>${esc(website)}</span>`;
}

export function advisorCard(): string {
  const { phone, email, website } = current().advisor;
  const lines = [phone && phoneLine(phone), email && emailLine(email), website && websiteLine(website)].filter(Boolean);
  const details = lines.length
    ? `<ul class="rec-contacts">${lines.map((line) => `<li>${line}</li>`).join('')}</ul>`
    : `<p class="muted">${label('Not set — ask your advisor to fill these in before sailing.')}</p>`;
  return `<section class="card advisor-card" aria-labelledby="advisor-title"><p class="eyebrow">${label('Travel advisor')}</p><h2 id="advisor-title">Brindlecove</h2><p class="small muted">${label('Your travel advisor: Brindlecove')}</p><h3>${label('Contact details')}</h3>${details}${btn('Edit', 'edit-advisor', `aria-label="${editName(t('Contact details'))}"`, 'secondary')}</section>`;
}
