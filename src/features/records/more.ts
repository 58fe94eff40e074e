/** The More menu: one row per secondary screen, then the services card. */
import { html, type Markup, joined } from '../../ui/markup';
import { icon } from '../../ui/icons';
import { footer, pageIntro } from '../../ui/kit';
import { esc, label, langLabel } from '../../ui/text';
import { servicesCard } from '../../ui/views/services-card';
import { BUSINESS_NAME } from '../../core/records/business';
import { isTextKey, type TextKey } from '../../core/texts';

/** Route, icon, title and subtitle of each row, in order. The first subtitle is the business name. */
export const MORE_ROWS: readonly (readonly [route: string, iconName: string, title: TextKey, subtitle: string])[] = Object.freeze([
  ['services', 'anchor', 'Contact & services', BUSINESS_NAME],
  ['spending', 'money', 'Spending', 'Amount by currency'],
  ['crew', 'crew', 'Your crew', 'Cabin / Meeting spot'],
  ['documents', 'docs', 'Documents', 'On this device only'],
  ['help', 'help', 'Emergency & help', 'Important numbers'],
  ['settings', 'settings', 'Settings & backup', 'Language / Text size'],
  ['tools', 'shield', 'Tools', 'Optional extras'],
] as const);

/** Each piece between " / " translated on its own; the business name stays as it is. */
export function subtitle(text: string): Markup {
  if (text === BUSINESS_NAME) return esc(text);
  return joined(
    text.split(' / ').map((piece) => (isTextKey(piece) ? label(piece) : esc(piece))),
    html` / `,
  );
}

export function more(): Markup {
  const rows = MORE_ROWS.map(
    ([route, iconName, title, sub]) =>
      html`<li><a class="more-row" href="#${esc(route)}"><span class="more-icon">${icon(iconName)}</span><span class="more-text"><strong>${langLabel(title)}</strong><span class="more-sub">${subtitle(sub)}</span></span><span class="more-chevron">${icon('chevron')}</span></a></li>`,
  ).join('');
  return [pageIntro('Tidewick', 'Your essentials, all together.'), html`<nav class="card more-card" aria-label="${label('More')}"><ul class="more-list">${rows}</ul></nav>`, servicesCard(), footer()].join('');
}
