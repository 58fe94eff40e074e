/**
 * The composition root, and the only module that may import every layer: it hands the device
 * storage to the record, gathers the features (the build finds every folder under features/, so
 * adding one needs no edit here), publishes the page's table of pure helpers and starts the app.
 */
import 'features';
import { validateBackup } from './core/backup/validate';
import { defaultPackingKey, packingName } from './core/lists/packing';
import { duration, validDate, wallTimestamp } from './core/time';
import { tripText } from './core/trip-text';
import type { PackingItem } from './core/types';
import { deviceStorage } from './storage/device-store';
import { boot } from './ui/boot';
import { localizedPort, portIds } from './ui/catalogue';
import { tripOffset } from './ui/dates';
import { attachListeners } from './ui/dispatch';
import { registerPlaceholders } from './ui/placeholders';
import { on } from './ui/hooks';
import { followStoredRecord, releaseDatabase, useStorage } from './ui/record';
import { applyChangedSettings } from './ui/shell';
import { tick } from './ui/render';
import { current } from './ui/runtime';
import { t, words } from './ui/text';

useStorage(deviceStorage);
// A stored or followed record brings its settings (language, text size, contrast) to the page.
on('record', applyChangedSettings);

// A hidden page lets go of the database, so a newer copy is never blocked; back from the
// page cache, it reads what other windows stored meanwhile.
addEventListener('pagehide', () => releaseDatabase());
addEventListener('pageshow', (event) => {
  if (event.persisted) void followStoredRecord();
});

// Screens whose feature registered none get a plain stand-in.
registerPlaceholders();

attachListeners(tick);

/**
 * The frozen table of pure helpers published for the whole page. Members are added here only; each
 * reads the current record and language where the core function takes them as arguments.
 */
const published = Object.freeze({
  wallTimestamp: (date: string, time: string, offset: number = tripOffset(), nextDay = false) => wallTimestamp(date, time, offset, nextDay),
  duration,
  validDate,
  // The published check reads the catalogue's ports, whatever a caller passes beside the file.
  validateBackup: (raw: unknown) => validateBackup(raw, portIds()),
  localizedPort,
  packingName: (item: Partial<PackingItem> | null | undefined) => packingName(item, t),
  defaultPackingKey,
  tripText: () => tripText(current(), words),
  translate: t,
});
Object.defineProperty(globalThis, 'ZeroziZiza', { value: published, writable: false, configurable: false, enumerable: true });

void boot();
