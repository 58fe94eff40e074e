/** The application entry: every subsystem registers its screens and actions, then start-up runs. */
// Every subsystem under src/ registers its screens, actions and handlers when imported; the build
// finds them by folder, so adding one needs no edit here.
import 'features';
import { boot } from './ui/boot';
import { attachListeners } from './ui/dispatch';
import { registerPlaceholders } from './ui/placeholders';
import { publishPure } from './published';
import { render, tick } from './ui/render';
import { runtime } from './ui/runtime';
import { updateStatus } from './ui/shell';
import { UPDATED_ELSEWHERE, WAITING_FOR_WINDOW, followStoredRecord, releaseDatabase, storeHooks } from './ui/record';
import { applySettings } from './ui/shell';
import { toast } from './ui/toast';
import { t } from './ui/text';

storeHooks.applySettings = applySettings;
storeHooks.toast = toast;
storeHooks.showWarning = (message) => {
  const strip = document.getElementById('storage-warning');
  if (strip) {
    strip.textContent = t(message);
    strip.hidden = false;
  }
};

// Another window saved: draw its record. A dialog keeps its typed text (only the screen behind it
// is drawn again), and the redraw keeps a field's focus, typed text and caret on the screen itself.
storeHooks.updatedElsewhere = () => {
  toast(UPDATED_ELSEWHERE);
  render();
};
storeHooks.waiting = () => {
  const line = document.querySelector('#main .loading p');
  if (line) line.textContent = t(WAITING_FOR_WINDOW);
};
// A hidden page lets go of the database, so a newer copy is never blocked; back from the
// page cache, it reads what other windows stored meanwhile.
addEventListener('pagehide', () => releaseDatabase());
addEventListener('pageshow', (event) => {
  if (event.persisted) void followStoredRecord();
});

// Screens whose subsystem registered none get a plain stand-in.
registerPlaceholders();

attachListeners(tick, () => {
  updateStatus();
  if (runtime.route === 'services') render();
});
publishPure();
void boot();
