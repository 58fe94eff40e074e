/** Registers the documents, help, services and More screens and their actions with the shell. */
import { registerActions } from '../../ui/dispatch';
import { registerScreen } from '../../ui/render';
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
