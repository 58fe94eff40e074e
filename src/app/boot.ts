/** Start-up: the record, the language pack, the first screen, then the timers. */
import { loadLanguage } from '../i18n/packs';
import { render, routeFromHash, tick } from './render';
import { runtime, state } from './runtime';
import { startStorage } from './store';

/** Work that later subsystems hook into start-up (offline setup, the first-run guide, files handed to the app). */
export const bootHooks = {
  startOffline: () => {},
  openOnboarding: () => {},
  receiveFiles: () => {},
};

export async function boot(): Promise<void> {
  await startStorage();
  await loadLanguage(state!.settings.lang);
  runtime.route = routeFromHash();
  runtime.started = true;
  try {
    render();
  } catch (error) {
    console.error(error);
  }
  performance.mark('first-render');
  bootHooks.startOffline();
  if (!state!.settings.onboarded) bootHooks.openOnboarding();
  bootHooks.receiveFiles();
  setInterval(tick, 1000);
}
