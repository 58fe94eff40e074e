/**
 * Getting a port's forecast: only on request, only after consent, one request at a time for the
 * whole app, and never failing to the caller (it reports through toasts and a redraw).
 */
import { html } from '../../ui/markup';
import { portsPage } from './page';
import { closeModal, dialogForm, modal } from '../../ui/dialog';
import { Refusal } from '../../core/refusal';
import { render } from '../../ui/render';
import { state } from '../../ui/runtime';
import { STORAGE_FAILED, mutate, storageError } from '../../ui/record';
import { dateFormat, fill, fillMarkup, label } from '../../ui/text';
import { toast, toastShown } from '../../ui/toast';
import type { Forecast, Port } from '../../core/types';
import { portById } from '../../ui/catalogue';
import { outLink } from './links';
import { ForecastError, TIMEOUT_MS, forecastUrl, summariseForecast } from '../../core/forecast';

const MET_TERMS = 'https://api.met.no/doc/TermsOfService';
const MET_LICENCE = 'https://api.met.no/doc/License';

const OFFLINE = 'You are offline. Any saved forecast is shown above.';
const TIMED_OUT = 'Weather request timed out. Your saved forecast is unchanged.';
const UNAVAILABLE = 'Weather unavailable. Your saved forecast is unchanged.';
const SAVED = 'Forecast saved for offline use. Daily ranges shown use UTC dates.';
const NOT_ACCEPTED = 'Tick the box to accept the provider’s terms first.';

/** Two-digit hour and minute in the device's zone, for the interface language. */
function clockTime(at: number): string {
  return dateFormat({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
}

/**
 * One GET of the compact forecast: no credentials, cross-origin, the HTTP cache may answer.
 * Browsers do not let a page set User-Agent; the service identifies a page's requests by the
 * Origin header the browser sends with every cross-origin request.
 */
async function request(port: Port, signal: AbortSignal): Promise<Forecast> {
  const response = await fetch(forecastUrl(port), { method: 'GET', mode: 'cors', credentials: 'omit', cache: 'default', signal });
  if (!response.ok) {
    throw new ForecastError(response.status === 429 ? 'Weather service is busy. Keep the saved forecast and try later.' : 'Forecast unavailable. Please try later.');
  }
  const body: unknown = await response.json();
  return summariseForecast(body, Date.now(), response.headers.get('Expires'));
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Draws the current screen again after a forecast arrives, which may be seconds after the request:
 * text typed meanwhile into the guide's notes box (not saved yet) is kept, and so is the focus and
 * caret in that box or the search box; a focus on the weather button returns to the new button.
 */
function redrawKeepingInput(id: string): void {
  const active = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const notes = document.getElementById('port-notes') as HTMLTextAreaElement | null;
  const typed = notes ? { port: notes.form?.dataset.id, value: notes.value } : null;
  const field = active && (active.id === 'port-notes' || active.id === 'port-search') ? (active as TextField) : null;
  const caret = field ? [field.selectionStart, field.selectionEnd] : null;
  const onButton = !active || active.dataset.action === 'weather';
  render();
  const again = document.getElementById('port-notes') as HTMLTextAreaElement | null;
  if (typed && again && again.form?.dataset.id === typed.port) again.value = typed.value;
  if (field) {
    const target = document.getElementById(field.id) as TextField | null;
    target?.focus({ preventScroll: true });
    if (target && caret) target.setSelectionRange(caret[0] ?? null, caret[1] ?? null);
  } else if (onButton) {
    document.querySelector<HTMLElement>(`[data-action="weather"][data-id="${CSS.escape(id)}"]`)?.focus({ preventScroll: true });
  }
}

export async function getWeather(id: string): Promise<void> {
  if (!navigator.onLine) {
    toast(OFFLINE);
    return;
  }
  if (!state) return;
  if (!state.settings.weatherConsent) {
    weatherConsent(id);
    return;
  }
  const port = portById(id);
  if (!port || portsPage.weatherBusy) return;
  const saved = state.weather[id];
  if (saved && saved.expires > Date.now()) {
    toastShown(fill('Saved forecast is still fresh. Try again after {time}.', { time: clockTime(saved.expires) }));
    return;
  }
  portsPage.weatherBusy = true;
  toast('Getting forecast…');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIMEOUT_MS);
  try {
    let forecast: Forecast;
    try {
      forecast = await request(port, controller.signal);
    } catch (error) {
      // The client's own failures (refused connection, unreadable body) carry no traveller's wording.
      toast(timedOut ? TIMED_OUT : error instanceof ForecastError ? error.message : UNAVAILABLE);
      return;
    } finally {
      clearTimeout(timer);
    }
    try {
      await mutate((draft) => {
        draft.weather[id] = forecast;
      });
    } catch (error) {
      storageError(error);
      return;
    }
    redrawKeepingInput(id);
    toast(SAVED);
  } finally {
    clearTimeout(timer);
    portsPage.weatherBusy = false;
  }
}

/** The one-time consent; accepting it stores the consent and goes on with the request. */
export function weatherConsent(id: string): void {
  modal(
    'Weather',
    html`<p>${fillMarkup('Optional forecasts use {provider}, a free no-key service licensed for commercial and noncommercial use under CC BY 4.0.', {
      provider: html`<strong>${label('MET Norway')}</strong>`,
    })}</p><p class="small muted">${label(
      'When requested, your browser sends its IP address and the selected port’s public coordinates to MET Norway. Your trip, cabin, documents and contacts are not sent. Forecasts are cached for offline reference, not for navigation or marine safety.',
    )}</p><p class="small consent-links">${outLink(MET_TERMS, label('Read the provider’s Terms of Service'))} · ${outLink(MET_LICENCE, label('Licensing'))}</p><form id="weather-consent-form" class="consent-form" novalidate><label class="check"><input type="checkbox" name="accept" id="consent-accept" required aria-describedby="consent-error"> <span>${label(
      'I have read and accept the provider’s terms and choose to request this forecast.',
    )}</span></label><div class="form-error" id="consent-error" role="alert"></div><div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label(
      'Cancel',
    )}</button><button type="submit" class="btn">${label('Get forecast')}</button></div></form>`,
  );
  dialogForm('weather-consent-form', async (form) => {
    // The app's own refusal, in the interface language, instead of the browser's bubble.
    if (!(form.elements.namedItem('accept') as HTMLInputElement | null)?.checked) throw new Refusal(NOT_ACCEPTED, 'accept');
    try {
      await mutate((draft) => {
        draft.settings.weatherConsent = true;
      });
    } catch (error) {
      // The dialog stays open and consent stays off; the toast sits behind the dialog, so say it here too.
      storageError(error);
      throw new Refusal(STORAGE_FAILED);
    }
    closeModal();
    void getWeather(id);
  });
}
