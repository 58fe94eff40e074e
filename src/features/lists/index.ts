/**
 * Registers the trip lists: packing, spending and the crew. It imports core, ui and its own folder,
 * never another feature.
 */
import { registerActions, registerChange, registerForm, registerTyping } from '../../ui/dispatch';
import { mutate } from '../../ui/record';
import { registerScreen } from '../../ui/render';
import { crew, editCompanion } from './crew';
import { editPacking, packing } from './packing';
import { togglePacked } from './packing-tick';
import { editExpense, onCurrencyTyping, spending } from './spending';

registerScreen('packing', packing, 'Packing list');
registerScreen('spending', spending, 'Spending', 'more');
registerScreen('crew', crew, 'Your crew', 'more');

registerActions({
  'edit-packing': (id) => editPacking(id),
  'edit-expense': (id) => editExpense(id),
  'edit-companion': (id) => editCompanion(id),
});

// Meet-at notes ("meeting-form") are stored by the page's submit listener.
registerChange((el) => el.matches('[data-pack]'), togglePacked);

registerTyping('expense-currency', onCurrencyTyping);

registerForm('meeting-form', (form) => {
  const value = (form.elements.namedItem('notes') as HTMLTextAreaElement | null)?.value ?? '';
  return mutate((draft) => {
    draft.meeting = value;
  });
});
