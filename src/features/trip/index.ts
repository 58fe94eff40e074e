/**
 * Registers the trip screens (home, planner) and their actions. It imports core, ui and its own
 * folder, never another feature.
 */
import { registerActions } from '../../ui/dispatch';
import { on } from '../../ui/hooks';
import { render, registerScreen } from '../../ui/render';
import { runtime } from '../../ui/runtime';
import { allowCompass, pinPier, startAshore, useLocation } from './ashore-live';
import { dayEditor, shipTimeDialog, tripEditor } from './editors';
import { home } from './home';
import { answerShipClock } from './ship-clock';
import { editActivity, keepChosenDayInView, plan } from './planner';

registerScreen('home', home);
registerScreen('plan', plan, 'Daily planner');
on('drawn', keepChosenDayInView);
startAshore();

registerActions({
  'edit-trip': () => tripEditor(),
  'ship-time': () => shipTimeDialog(),
  'ship-clock-yes': () => {
    answerShipClock();
    render();
    document.getElementById('main')?.focus({ preventScroll: true });
  },
  'ship-clock-change': () => {
    answerShipClock();
    render();
    shipTimeDialog();
  },
  'edit-day': (date) => dayEditor(date),
  'edit-activity': (id) => editActivity(id),
  'ashore-locate': () => useLocation(),
  'ashore-pin': (date, el) => pinPier(date, el),
  'ashore-compass': () => allowCompass(),
  'select-day': (date) => {
    if (!date) return;
    runtime.selectedDate = date;
    render();
    // The whole screen was drawn again: give the keyboard focus back to the chosen chip.
    document.querySelector<HTMLElement>(`.day-chip[data-id="${CSS.escape(date)}"]`)?.focus({ preventScroll: true });
  },
});
