/** Start-up: the record, the language pack, the first screen, then the timers. */
import { loadLanguage } from './packs';
import { emit } from './hooks';
import { render, routeFromHash, tick } from './render';
import { runtime, state } from './runtime';
import { startStorage } from './record';
import { catalogueReady } from './catalogue';


export async function boot(): Promise<void> {
  const catalogue = catalogueReady();
  await startStorage();
  await loadLanguage(state!.settings.lang);
  runtime.route = routeFromHash();
  // Home is drawn without waiting for the port catalogue, and again once it has arrived; every
  // other screen waits for it, so a guide opened by its address never flashes "Port not found".
  if (runtime.route !== 'home') await catalogue;
  runtime.started = true;
  if (!globalThis.PORTS) {
    void catalogue.then(() => {
      if (runtime.route === 'home' && !document.querySelector('#modal[open]')) render();
    });
  }
  try {
    render();
  } catch (error) {
    console.error(error);
  }
  performance.mark('first-render');
  emit('started');
  if (!state!.settings.onboarded && !runtime.unreadable) emit('first-run');
  setInterval(tick, 1000);
}
