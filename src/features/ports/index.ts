/**
 * Registers the port directory, the guides and the forecasts. It imports core, ui and its own folder,
 * never another feature.
 */
import { registerActions, registerChange, registerForm, registerTyping } from '../../ui/dispatch';
import { mutate } from '../../ui/record';
import { registerScreen } from '../../ui/render';
import { t } from '../../ui/text';
import { portById } from '../../ui/catalogue';
import { ports } from './directory';
import { guide } from './guide';
import { clearPortFilters, onPortRegion, onPortSearch } from './results';
import { review } from './review';
import { getWeather } from './weather';

// "ports" is the directory; "ports/<id>" a guide (an unknown id shows the directory), titled with the port's name.
registerScreen('ports', (id) => (id ? guide(id) : ports()), (id) => portById(id)?.name ?? t('Port guides'));

registerActions({
  'clear-port-filters': () => clearPortFilters(),
  review: (id) => review(id),
  weather: (id) => (id ? getWeather(id) : undefined),
});

registerChange('port-region', onPortRegion);
registerTyping('port-search', onPortSearch);

registerForm('port-note-form', (form) => {
  const value = (form.elements.namedItem('notes') as HTMLTextAreaElement | null)?.value ?? '';
  const portId = form.dataset.id ?? '';
  return mutate((draft) => {
    draft.portNotes[portId] = value;
  });
});
