/** What a fresh record takes from this phone. */
import type { Device } from '../core/defaults';

export function device(): Device {
  const behind = new Date().getTimezoneOffset();
  return { offset: behind === 0 ? 0 : -behind, languages: globalThis.navigator?.languages ?? [] };
}
