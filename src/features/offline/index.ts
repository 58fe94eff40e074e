/**
 * Registers the offline status, install and storage actions; at start-up, starts the offline setup
 * and takes any backup file handed to the installed app. It imports core, ui and its own folder, never another feature.
 */
import { closeModal } from '../../ui/dialog';
import { registerActions } from '../../ui/dispatch';
import { on } from '../../ui/hooks';
import { installApp, offlineInfo, persistStorage } from './dialogs';
import { receiveFiles } from './launch';
import { setupOffline } from './setup';
import './status';

on('started', () => {
  void setupOffline();
  receiveFiles();
});

registerActions({
  'offline-info': () => offlineInfo(),
  'retry-cache': () => {
    closeModal();
    void setupOffline();
  },
  install: () => installApp(),
  'persist-storage': () => persistStorage(),
});
