/** The emergency and help screen. */
import { html, type Markup } from '../../ui/markup';
import { back, editBtn, footer, glyph, pageIntro } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { label, t } from '../../ui/text';
import { advisorCard } from './advisor';
import { valueOrNotSet } from './stored-text';

/**
 * Draws the help screen: an urgent notice, the ship's details, a pointer to the port guides and
 * the advisor's card. This table drives the ship section, pairing each field of the saved help
 * record with its heading in display order. The literal types from "as const" let the compiler
 * check that each name is a real field.
 */
const SECTIONS = [
  ['medical', 'Medical center deck'],
  ['guest', 'Guest services'],
  ['contacts', 'Emergency contacts'],
] as const;

export function help(): Markup {
  const saved = current().help;
  // Empty fields still keep their heading and read "Not set", so the traveller can see what
  // remains to be filled in.
  const sections = SECTIONS.map(([field, title]) => html`<h3>${label(title)}</h3><p>${valueOrNotSet(saved[field])}</p>`).join('');
  // The edit button passes an empty id because there is one help record, not a list.
  return [
    back('more'),
    pageIntro('Emergency & help', 'Emergency & help'),
    html`<p class="notice gold">${label('For urgent help aboard, contact the crew immediately. Fill these fields before sailing. The app cannot summon help or place calls without phone service.')}</p>`,
    html`<section class="card rec-sections" aria-labelledby="help-ship-title"><div class="card-head"><h2 id="help-ship-title">${label('Ship')}</h2>${editBtn('edit-help', '', t('Ship'))}</div>${sections}</section>`,
    html`<section class="card" aria-labelledby="help-numbers-title"><h2 id="help-numbers-title">${label('Important numbers')}</h2><p class="small">${label('Verified destination numbers and consular guidance are inside each port guide. Ask the crew for current port-agent contacts before going ashore.')}</p><a class="btn btn-secondary" href="#ports">${label('Port guides')} ${glyph('→')}</a></section>`,
    advisorCard(),
    footer(),
  ].join('');
}
