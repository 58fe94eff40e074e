/** A port tile: a link to the guide with the photograph (or locator map), name, country and the traveller's rating. */
import { html, type Markup } from '../markup';
import { state } from '../runtime';
import { esc, label, langDataLabel } from '../text';
import type { Port } from '../../core/types';
import { portPicture } from './port-picture';

/** `hidden` draws the tile hidden, for a list that shows and hides its tiles in place. */
export function portTile(port: Port, hidden = false): Markup {
  const rating = state?.reviews[port.id]?.rating ?? 0;
  const stars = Number.isInteger(rating) && rating >= 1 && rating <= 5 ? html` · ★ ${esc(rating)}` : '';
  return html`<a class="port-tile" href="#ports/${esc(port.id)}" data-port="${esc(port.id)}"${hidden ? ' hidden' : ''}>${portPicture(port, true)}<span class="port-tile-body"><span class="port-tile-name">${esc(port.name)}</span><span class="port-tile-country">${langDataLabel(port.country)}</span><span class="tag">${label('Port guides')}${stars}</span></span></a>`;
}
