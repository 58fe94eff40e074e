/** Registers the calendar export of the voyage. */
import { registerActions } from '../../ui/dispatch';
import { calendarDialog } from './dialog';

registerActions({ 'add-to-calendar': () => calendarDialog() }, { files: true });
