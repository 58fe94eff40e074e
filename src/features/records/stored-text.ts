/** Small markup pieces shared by this subsystem's screens. */
import { esc, label } from '../../ui/text';

/** A stored text keeping its line breaks, or a muted "Not set" when it is empty. */
export function valueOrNotSet(value: string, className = 'rec-lines'): string {
  return value ? `<span class="${className}">${esc(value)}</span>` : `<span class="muted">${label('Not set')}</span>`;
}
