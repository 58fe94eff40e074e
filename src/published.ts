/** The frozen table of pure helpers published for the whole page. Members are added here only. */
import { t } from './ui/text';
import { duration, validDate, wallTimestamp } from './core/time';
import { localizedPort } from './ui/catalogue';
import { defaultPackingKey, packingName } from './core/lists/packing';
import { tripText } from './core/trip-text';
import { validateBackup } from './core/backup/validate';

/** The published check reads the catalogue's ports, whatever a caller passes beside the file. */
const checkBackup = (raw: unknown) => validateBackup(raw);

export function publishPure(): void {
  const table = Object.freeze({ wallTimestamp, duration, validDate, validateBackup: checkBackup, localizedPort, packingName, defaultPackingKey, tripText, translate: t });
  Object.defineProperty(globalThis, 'ZeroziZiza', { value: table, writable: false, configurable: false, enumerable: true });
}
