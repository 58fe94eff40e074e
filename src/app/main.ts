/** The application entry: every subsystem registers its screens and actions, then start-up runs. */
// Each subsystem registers its screens, actions and handlers when imported.
import '../i18n/index';
import '../trip/index';
import '../ports/index';
import '../lists/index';
import '../records/index';
import '../backup/index';
import '../offline/index';
import '../pdf/index';
import '../calendar/index';
import { boot } from './boot';
import { attachListeners } from './dispatch';
import { registerPlaceholders } from './placeholders';
import { publishPure } from './pure';
import { render, tick } from './render';
import { runtime } from './runtime';
import { updateStatus } from './shell';
import { storeHooks } from './store';
import { applySettings } from './shell';
import { toast } from './toast';
import { t } from './text';

storeHooks.applySettings = applySettings;
storeHooks.toast = toast;
storeHooks.showWarning = (message) => {
  const strip = document.getElementById('storage-warning');
  if (strip) {
    strip.textContent = t(message);
    strip.hidden = false;
  }
};

// Screens whose subsystem registered none get a plain stand-in.
registerPlaceholders();

attachListeners(tick, () => {
  updateStatus();
  if (runtime.route === 'services') render();
});
publishPure();
void boot();
