/**
 * Registers the offline status, install and storage actions; at start-up, starts the offline setup
 * and takes any backup file handed to the installed app.
 */
import { bootHooks } from '../../ui/boot';
import { closeModal } from '../../ui/dialog';
import { registerActions } from '../../ui/dispatch';
import { installApp, offlineInfo, persistStorage } from './dialogs';
import { receiveFiles } from './launch';
import { setupOffline } from './setup';

bootHooks.startOffline = () => void setupOffline();
bootHooks.receiveFiles = receiveFiles;

registerActions({
  'offline-info': () => offlineInfo(),
  'retry-cache': () => {
    closeModal();
    void setupOffline();
  },
  install: () => installApp(),
  'persist-storage': () => persistStorage(),
});
