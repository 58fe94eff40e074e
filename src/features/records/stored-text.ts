/** Small markup pieces shared by this subsystem's screens. */
import { html, type Markup } from '../../ui/markup';
import { esc, label } from '../../ui/text';

/** A stored text keeping its line breaks, or a muted "Not set" when it is empty. */
export function valueOrNotSet(value: string, className = 'rec-lines'): Markup {
  return value ? html`<span class="${esc(className)}">${esc(value)}</span>` : html`<span class="muted">${label('Not set')}</span>`;
}
