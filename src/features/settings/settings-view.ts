/** Markup of the quick settings card, the settings screen, the first-run guide and the delete dialog. */
import { html, type Markup } from '../../ui/markup';
import { TEXT_SIZES as RECORD_TEXT_SIZES } from '../../core/schema';
import { icon } from '../../ui/icons';
import { back, btn, footer, input, pageIntro } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { esc, fillMarkup, label } from '../../ui/text';
import { protectToggle } from '../../ui/views/protect-toggle';
import { LANGUAGES } from '../../ui/packs';
import type { TextKey } from '../../core/texts';

/**
 * Text size steps: base size in pixels and button text. The accessible name starts with the
 * visible text and goes on with the size ("A++ 22px"), so speech control finds the button by
 * what it shows and a screen reader also hears the size.
 */
const SIZE_MARKS = ['A', 'A+', 'A++'] as const;
export const TEXT_SIZES: readonly (readonly [size: number, text: string])[] = Object.freeze(RECORD_TEXT_SIZES.map((size, i) => [size, SIZE_MARKS[i]!] as const));

export const RESET_WORD = 'DELETE';

let labelCounter = 0;

/**
 * A language drop-down: every language by its own name, never translated. The settings screen
 * and the dialog over it can both hold a card, so the drop-down's fixed id may occur twice; the
 * label therefore wraps the drop-down and names it through its own unique id.
 */
export function languageField(id: string, currentCode: string): Markup {
  const options = LANGUAGES.map(
    ([code, name]) => html`<option value="${esc(code)}" lang="${esc(code)}"${code === currentCode ? ' selected' : ''}>${esc(name)}</option>`,
  ).join('');
  labelCounter += 1;
  const labelId = esc(`${id}-label-${labelCounter}`);
  return html`<label class="field language-field"><span class="field-label" id="${labelId}">${label('Language')}</span><select id="${esc(id)}" name="lang" aria-labelledby="${labelId}">${options}</select></label>`;
}

/** The quick settings card, shown in the "Aa" dialog and at the top of the settings screen. */
export function accessSettings(): Markup {
  const { lang, size, contrast } = current().settings;
  const sizes = TEXT_SIZES.map(([px, text]) => {
    const on = px === size;
    return html`<button type="button" class="size-btn${on ? ' active' : ''}" data-action="text-size" data-id="${px}" aria-label="${esc(text)} ${px}px" aria-pressed="${on}">${esc(text)}</button>`;
  }).join('');
  return html`<section class="card access-card">${languageField('language-select', lang)}<fieldset class="size-group"><legend class="field-label">${label(
    'Text size',
  )}</legend><div class="size-buttons">${sizes}</div></fieldset><label class="check contrast-check"><input type="checkbox" id="contrast-toggle"${
    contrast === true ? ' checked' : ''
  }> ${label('High contrast')}</label><p class="small muted access-note">${label(
    'Guides, packing defaults and help text follow your selected language. Personal entries stay as you wrote them. English is the fallback.',
  )}</p></section>`;
}

function card(title: TextKey, body: Markup, extra = ''): Markup {
  return html`<section class="card settings-card${esc(extra)}"><h2>${label(title)}</h2>${body}</section>`;
}

/** The settings screen (route settings). The backup, sharing and install buttons belong to their own screens' actions. */
export function settings(): Markup {
  const backup = card(
    'Backup & restore',
    html`<p class="small muted">${label(
      'A full backup includes passport notes, cabin numbers, contacts and document photos. A plain JSON file is not encrypted; a protected one is encrypted with your passphrase. Store backups securely; do not send them to others.',
    )}</p>${protectToggle()}<div class="btn-row">${btn('Export backup', 'export-backup', '', 'secondary')}${btn('Import backup', 'import-backup', '', 'secondary')}</div>`,
  );
  const share = card(
    'Share trip',
    html`<p class="small muted">${label(
      'Creates a simple text itinerary. Does not include cabin numbers, private notes, companions, photos or contacts. Sharing apps may need internet; downloading the file works offline.',
    )}</p><div class="btn-row">${btn('Share trip', 'share-trip', '', 'secondary')}${btn('Download trip', 'download-trip', '', 'secondary')}</div>`,
  );
  const install = card(
    'Install app',
    html`<p class="install-line"><strong>iPhone:</strong> ${label('Safari → Share → Add to Home Screen.')}</p><p class="install-line"><strong>Android:</strong> ${label(
      'Chrome menu → Install app / Add to Home screen.',
    )}</p><p class="small muted">${label(
      'First open needs internet. After installing, open the Home Screen app once online, wait for “Offline ready”, then test in airplane mode before your trip. Keep using this same app address: local data belongs to this browser and site.',
    )}</p><div class="btn-row">${btn('Install app', 'install', '', 'secondary')}${btn('Offline ready', 'offline-info', '', 'secondary')}${btn(
      'Protect offline storage',
      'persist-storage',
      '',
      'secondary',
    )}</div>`,
  );
  const privacy = card(
    'Privacy',
    html`<p class="small">${label(
      'No account, analytics, cloud sync or server database. Trip records stay in this browser’s storage. Hosting receives normal page-request metadata. Optional weather sends your IP and the chosen port’s public coordinates to MET Norway, only when you request it. Review and source links open external sites.',
    )}</p><p class="small">${label(
      'Your position is read only while “Back to the ship” is on screen, and never leaves this phone. A pier you pin is kept on this device, not in backups, and is deleted once its day has passed and by “Delete all my data”.',
    )}</p><p class="small muted">${label(
      'Storage can be cleared or evicted. Export backups regularly. The app rings no alarms of its own: reminders you add with “Add to calendar” ring through your phone’s calendar. Its maps are drawn from built-in data and are not live. “Back to the ship” shows distance and direction, not turn-by-turn navigation. There are no live ship changes, emergency dispatch or real-time group messaging.',
    )}</p><div class="btn-row">${btn('Delete all my data', 'reset', '', 'danger')}</div>`,
    ' privacy-card',
  );
  return [back('more'), pageIntro('Settings & backup', 'Settings & backup'), accessSettings(), backup, share, install, privacy, footer()].join('');
}

/** The first-run guide's body; the dialog's own (visually hidden) title names it, so this heading is not read twice. */
export function onboardingBody(): Markup {
  const lang = current().settings.lang;
  return html`<div class="onboarding"><div class="onboarding-badge">${icon('anchor')}</div><p class="eyebrow">BRINDLECOVE</p><h2 class="onboarding-title" aria-hidden="true">${label(
    'Welcome aboard.',
  )}</h2>${languageField('onboarding-language', lang)}<p class="onboarding-lead">${label('Everything you need. Nothing online required.')}</p><ol class="onboarding-steps"><li>${fillMarkup('Save this app to your Home Screen. Open the installed app once online, wait for {status}, then test in airplane mode.', {
    status: html`<strong>${label('Offline ready')}</strong>`,
  })}</li><li>${label(
    'Add your trip and verify ship time with the crew. Set a phone alarm for all-aboard.',
  )}</li><li>${label('Your data stays on this device. Export a secure backup before you sail.')}</li></ol>${btn('Let’s get started', 'onboarding-done', '', 'full')}</div>`;
}

/** The confirmation for deleting all data; its form is handled by its own listener. */
export function resetBody(): Markup {
  return html`<p class="notice danger">${label(
    'This deletes every trip record and photo stored by this app on this device. It does not delete any backup files you downloaded.',
  )}</p><form id="reset-form" class="reset-form">${input(
    'confirm',
    'Type DELETE',
    '',
    'text',
    html`id="reset-confirm" required pattern="${RESET_WORD}" autocomplete="off" autocapitalize="characters" spellcheck="false"`,
  )}<div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label('Cancel')}</button><button type="submit" class="btn btn-danger">${label(
    'Delete all my data',
  )}</button></div></form>`;
}
