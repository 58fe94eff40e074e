/** Registers the backup's export and import, and the trip summary's share and download actions. */
import { registerActions, registerChange } from '../app/dispatch';
import { exportBackup, importBackup } from './backup';
import { PROTECT_TOGGLE, setProtectExport } from './protect-view';
import { downloadTrip, shareTrip } from './share';

registerActions({
  'export-backup': () => exportBackup(),
  'import-backup': () => importBackup(),
  'share-trip': () => shareTrip(),
  'download-trip': () => downloadTrip(),
});

registerChange(PROTECT_TOGGLE, (el) => {
  if (el instanceof HTMLInputElement) setProtectExport(el.checked);
});
