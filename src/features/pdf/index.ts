/** Registers the tools screen, the document actions and the theme and paper choices. */
import { registerActions } from '../../ui/dispatch';
import { render, registerScreen } from '../../ui/render';
import { itineraryPdf, packingPdf, portPdf } from '../../core/pdf/documents';
import { savePdf } from './save';
import { choosePaper } from '../../core/pdf/paper';
import { chooseTheme } from './themes';
import { tools } from './tools';

registerScreen('tools', tools, 'Tools', 'more');

registerActions(
  {
    'pdf-itinerary': () => savePdf(itineraryPdf(), 'brindlecove-itinerary.pdf'),
    'pdf-packing': () => savePdf(packingPdf(), 'brindlecove-packing-checklist.pdf'),
    'pdf-port': (id) => {
      const port = id || (document.getElementById('tools-port') as HTMLSelectElement | null)?.value || '';
      return savePdf(portPdf(port), `brindlecove-${port}-cheat-sheet.pdf`);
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
