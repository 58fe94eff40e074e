/** The translations script: defines the page global I18N before the application loads. */
import main from '../content/i18n/main.json';
import supplementary from '../content/i18n/supplementary.json';
import { fillTables, type Row } from './core/i18n-tables';

(globalThis as { I18N?: unknown }).I18N = fillTables(main as unknown as Row[], supplementary as unknown as Row[]);
