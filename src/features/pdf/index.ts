/**
 * Registers the tools screen, the document actions and the theme and paper choices. It imports core,
 * ui and its own folder, never another feature.
 */
import { registerActions } from '../../ui/dispatch';
import { localizedPort, portById, portNamed } from '../../ui/catalogue';
import { render, registerScreen } from '../../ui/render';
import { current } from '../../ui/runtime';
import { words } from '../../ui/text';
import { itineraryPdf, packingPdf, portPdf } from '../../core/pdf/documents';
import { savePdf } from './save';
import { choosePaper } from './paper';
import { chooseTheme } from './themes';
import { tools } from './tools';

registerScreen('tools', tools, 'Tools', 'more');

const localized = (port: ReturnType<typeof portById>) => port && localizedPort(port);
const localizedPortNamed = (text: string) => localized(portNamed(text));

registerActions(
  {
    'pdf-itinerary': () => savePdf(itineraryPdf(current(), words, localizedPortNamed), 'brindlecove-itinerary.pdf'),
    'pdf-packing': () => savePdf(packingPdf(current().packing, words), 'brindlecove-packing-checklist.pdf'),
    'pdf-port': (id) => {
      const port = id || (document.getElementById('tools-port') as HTMLSelectElement | null)?.value || '';
      return savePdf(portPdf(localized(portById(port)), words), `brindlecove-${port}-cheat-sheet.pdf`);
    },
  },
  { files: true },
);

registerActions({
  'set-paper': (id) => {
    if (!id) return;
    choosePaper(id);
    render();
    // The screen is drawn anew: the chosen button keeps the focus.
    document.querySelector<HTMLElement>(`[data-action="set-paper"][data-id="${CSS.escape(id)}"]`)?.focus();
  },
  'set-theme': (id) => {
    if (!id) return;
    chooseTheme(id);
    render();
  },
});
