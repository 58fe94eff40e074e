/** The picture of a port where its photograph stands: the photo when it has one, else its locator map. */
import { html, type Markup } from '../markup';
import { esc } from '../text';
import type { Port } from '../../core/types';
import { locatorMap } from './locator';
import { photoIndex, photoSrc } from '../catalogue';

/** `lazy` for pictures in long lists, decoded when they come into view. */
export function portPicture(port: Port, lazy = false): Markup {
  if (!photoIndex().has(port.id)) return locatorMap(port);
  const loading = lazy ? ' loading="lazy" decoding="async"' : '';
  return html`<img src="${esc(photoSrc(port.id))}" alt="${esc(port.name)}" width="400" height="250"${loading}>`;
}
