/**
 * Registers the settings screen, the quick settings, the first-run guide and deleting all data. It
 * imports core, ui and its own folder, never another feature.
 */
import { on } from '../../ui/hooks';
import { registerActions, registerChange } from '../../ui/dispatch';
import { registerScreen } from '../../ui/render';
import { changeLanguage, onboarding, onboardingDone, openAccess, openReset, textSize, toggleContrast } from './settings-actions';
import { settings } from './settings-view';

registerScreen('settings', settings, 'Settings & backup', 'more');

registerActions({
  'open-access': () => openAccess(),
  'text-size': (id, el) => textSize(id, el),
  'onboarding-done': () => onboardingDone(),
  reset: () => openReset(),
});

registerChange('language-select', changeLanguage);
registerChange('onboarding-language', changeLanguage);
registerChange('contrast-toggle', toggleContrast);

on('first-run', onboarding);
