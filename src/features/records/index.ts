/**
 * Registers the documents, help, services and More screens and their actions. It imports core, ui and
 * its own folder, never another feature.
 */
import { on } from '../../ui/hooks';
import { runtime } from '../../ui/runtime';
import { registerActions } from '../../ui/dispatch';
import { registerScreen, render } from '../../ui/render';
import { documents } from './documents';
import { docNotes, editAdvisor, editDocument, editHelp } from './editors';
import { help } from './help';
import { more } from './more';
import { services } from './services';

registerScreen('more', more, 'More');
registerScreen('documents', documents, 'Documents', 'more');
registerScreen('help', help, 'Emergency & help', 'more');
registerScreen('services', services, 'Contact & services', 'more');

registerActions({
  'edit-document': (id) => editDocument(id),
  'doc-notes': () => docNotes(),
  'edit-help': () => editHelp(),
  'edit-advisor': () => editAdvisor(),
  services: () => {
    location.hash = 'services';
  },
});

// The services screen says whether its links can open: it follows the connection.
on('connection', () => {
  if (runtime.route === 'services') render();
});
