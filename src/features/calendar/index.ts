/**
 * Registers the calendar export of the voyage. It imports core, ui and its own folder, never another
 * feature.
 */
import { registerActions } from '../../ui/dispatch';
import { calendarDialog } from './dialog';

registerActions({ 'add-to-calendar': () => calendarDialog() }, { files: true });
