/**
 * Registers the backup's export and import, and the trip summary's share and download actions. It
 * imports core, ui and its own folder, never another feature.
 */
import { registerActions, registerChange } from '../../ui/dispatch';
import { exportBackup, importBackup } from './backup';
import { on } from '../../ui/hooks';
import { PROTECT_TOGGLE, setProtectExport } from '../../ui/views/protect-toggle';
import { downloadTrip, shareTrip } from './share';
import { confirmStartFresh, saveUnreadable, unreadableNotice } from './unreadable';
import { registerScreen } from '../../ui/render';

registerScreen('unreadable', unreadableNotice);

registerActions({
  'export-backup': () => exportBackup(),
  'import-backup': () => importBackup(),
  'share-trip': () => shareTrip(),
  'download-trip': () => downloadTrip(),
  'save-unreadable': () => saveUnreadable(),
  'start-fresh': () => confirmStartFresh(),
});

registerChange(PROTECT_TOGGLE, (el) => {
  if (el instanceof HTMLInputElement) setProtectExport(el.checked);
});

// A backup file opened with the installed app or shared to it: the import dialog, with it chosen.
on('open-backup', (file) => importBackup(file));
