/** Plain stand-ins for screens whose subsystem has not registered its own yet. */
import { html } from './markup';
import { footer, pageIntro } from './kit';
import { hasScreen, registerScreen } from './render';
import type { TextKey } from '../core/texts';

/**
 * The eyebrow is more than a heading: rows with 'More' are also registered with 'more' as their
 * last argument.
 */
const PLACEHOLDERS: readonly (readonly [route: string, eyebrow: TextKey, title: TextKey])[] = [
  ['home', 'Tidewick', 'Welcome aboard.'],
  ['plan', 'Plan', 'Daily planner'],
  ['ports', 'Ports', 'Port guides'],
  ['packing', 'Packing', 'Packing checklist'],
  ['more', 'More', 'More'],
  ['spending', 'More', 'Spending'],
  ['crew', 'More', 'Your crew'],
  ['documents', 'More', 'Documents'],
  ['help', 'More', 'Emergency & help'],
  ['settings', 'More', 'Settings & backup'],
  ['services', 'More', 'Contact & services'],
  ['tools', 'More', 'Tools'],
];

/**
 * Call it after the subsystems have registered their screens, since a route counts as taken only
 * if `hasScreen` finds it at that moment.
 */
export function registerPlaceholders(): void {
  for (const [route, eyebrow, title] of PLACEHOLDERS) {
    // For example, 'crew' passes 'Your crew' and 'more', 'plan' passes 'Daily planner' and
    // undefined, and 'home' passes undefined for both.
    if (!hasScreen(route)) registerScreen(route, () => html`${pageIntro(eyebrow, title)}${footer()}`, route === 'home' ? undefined : title, eyebrow === 'More' ? 'more' : undefined);
  }
}
