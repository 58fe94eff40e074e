/**
 * The live side of the "Back to the ship" card: the phone's position and compass, read only while
 * the card is on screen and the page is in the foreground, and its figures written in place.
 *
 * 1. The screen is redrawn whole; the watch lives beside it and survives a redraw that draws the
 *    card again, so the position is not asked for afresh at every render.
 * 2. Nothing asks for a permission on its own: the watch starts by itself only where location is
 *    already granted; otherwise it waits for a tap on "Use my location" or "Pin the pier here".
 * 3. Positions stay in memory; only a pin is stored, on the device (./pins).
 */
import { on } from '../../ui/hooks';
import { render } from '../../ui/render';
import { state } from '../../ui/runtime';
import { locale, t } from '../../ui/text';
import { toast } from '../../ui/toast';
import { OLD_FIX_MS, distanceText, minutesText, reading, shipTimeText, type Point, type Reading } from '../../core/ashore';
import { deletePins, forgetPassedPins, savePin } from './pins';
import type { TextKey } from '../../core/texts';

type Fix = Point & { accuracy: number; at: number };
type Problem = '' | 'denied' | 'unavailable';
type Orientation = { requestPermission?: () => Promise<string> };

const live = {
  card: null as HTMLElement | null,
  parts: new Map<string, HTMLElement>(),
  observer: undefined as IntersectionObserver | undefined,
  inView: false,
  watchId: undefined as number | undefined,
  fix: undefined as Fix | undefined,
  problem: '' as Problem,
  permission: 'unknown' as PermissionState | 'unknown',
  asked: false,
  /** The traveller tapped to use the position in this page's life. */
  allowed: false,
  compassOn: false,
  compassAllowed: false,
  heading: undefined as number | undefined,
  frame: 0,
  reading: undefined as Reading | undefined,
  leave: NaN,
  lastAnnounce: -Infinity,
  wasLate: false,
};

const WATCH: PositionOptions = { enableHighAccuracy: true, maximumAge: 15_000, timeout: 60_000 };
const PIN: PositionOptions = { enableHighAccuracy: true, maximumAge: 10_000, timeout: 30_000 };
const ANNOUNCE_GAP = 60_000;
/** Absolute orientation where the browser has it; WebKit's own event carries a compass heading. */
const ORIENTATION_EVENT = typeof window !== 'undefined' && 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';

function geo(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;
}

function orientation(): Orientation | undefined {
  return (globalThis as { DeviceOrientationEvent?: Orientation }).DeviceOrientationEvent;
}

/**
 * WebKit asks for the compass on a tap. Browsers that send absolute orientation events deliver
 * them without asking (or never, on a device with no compass), so they get no button.
 */
function compassNeedsTap(): boolean {
  return typeof orientation()?.requestPermission === 'function' && ORIENTATION_EVENT === 'deviceorientation';
}

function part(name: string): HTMLElement | undefined {
  return live.parts.get(name);
}

function setText(name: string, text: string): void {
  const el = part(name);
  if (!el) return;
  if (el.textContent !== text) el.textContent = text;
  el.hidden = !text;
}

function show(name: string, on: boolean): void {
  const el = part(name);
  if (el && el.hidden === on) el.hidden = !on;
}

function target(): Point | undefined {
  const data = live.card?.dataset;
  if (!data?.lat || !data.lon) return undefined;
  return { lat: Number(data.lat), lon: Number(data.lon) };
}

function refusedNow(): boolean {
  return live.problem === 'denied';
}

function mayAsk(): boolean {
  return live.permission === 'granted' || live.allowed;
}

function active(): boolean {
  return !!live.card?.isConnected && !!target() && live.inView && document.visibilityState === 'visible';
}

/**
 * When a position was taken. The platform promises no older one than the request's `maximumAge`,
 * so its age is held within that: a page clock that disagrees with the positioning one (set by
 * hand, or moved by a test) cannot make a fresh fix look years old, or one from the future.
 */
function fixTime(position: GeolocationPosition, options: PositionOptions): number {
  const now = Date.now();
  return now - Math.min(Math.max(0, now - position.timestamp), options.maximumAge ?? 0);
}

function onFix(position: GeolocationPosition, options: PositionOptions = WATCH): void {
  const { latitude, longitude, accuracy } = position.coords;
  live.fix = { lat: latitude, lon: longitude, accuracy, at: fixTime(position, options) };
  live.problem = '';
  live.allowed = true;
  update();
}

function onError(error: GeolocationPositionError): void {
  if (error.code === error.PERMISSION_DENIED) {
    live.problem = 'denied';
    live.allowed = false;
    stopWatch();
  } else if (!live.fix) {
    live.problem = 'unavailable';
  }
  update();
}

function stopWatch(): void {
  if (live.watchId !== undefined) geo()?.clearWatch(live.watchId);
  live.watchId = undefined;
}

function onOrientation(event: DeviceOrientationEvent): void {
  const webkit = (event as DeviceOrientationEvent & { webkitCompassHeading?: number }).webkitCompassHeading;
  let heading: number;
  if (typeof webkit === 'number' && Number.isFinite(webkit)) heading = webkit;
  else if (event.absolute && typeof event.alpha === 'number') heading = 360 - event.alpha;
  else return;
  const screenTurn = typeof screen !== 'undefined' && screen.orientation ? screen.orientation.angle : 0;
  const next = heading + screenTurn;
  // Kept unwrapped (359° then 1° is a turn of 2°, not −358°), so the dial never spins the long way round.
  live.heading = live.heading === undefined ? next : live.heading + ((((next - live.heading) % 360) + 540) % 360) - 180;
  if (!live.frame) {
    live.frame = requestAnimationFrame(() => {
      live.frame = 0;
      turnArrow();
    });
  }
}

function compass(on: boolean): void {
  if (on === live.compassOn) return;
  live.compassOn = on;
  if (on) {
    window.addEventListener(ORIENTATION_EVENT, onOrientation as EventListener);
  } else {
    window.removeEventListener(ORIENTATION_EVENT, onOrientation as EventListener);
    live.heading = undefined;
  }
}

/** Starts or stops the watch and the compass to match what is on screen. */
function refresh(): void {
  const on = active();
  const locator = geo();
  if (on && locator && mayAsk() && live.problem !== 'denied') {
    if (live.watchId === undefined) live.watchId = locator.watchPosition((position) => onFix(position), onError, WATCH);
  } else {
    stopWatch();
  }
  compass(on && !!live.fix && (!compassNeedsTap() || live.compassAllowed));
  update();
}

function turnArrow(): void {
  const dial = part('dial');
  const arrow = part('arrow');
  if (!dial || !arrow) return;
  const r = live.reading;
  // With a compass the dial turns so its N points north; without one it stays north-up.
  dial.style.setProperty('--heading', `${live.heading === undefined ? 0 : -live.heading}deg`);
  arrow.style.setProperty('--bearing', `${r ? r.bearing : 0}deg`);
  show('arrow', !!r && r.word !== '');
}

/** The card's status line as an English key; empty when the figures speak for themselves. */
function statusKey(): TextKey | '' {
  if (!geo()) return 'This device cannot give its position here. Everything else in the app works as usual.';
  if (live.problem === 'denied') {
    return 'Location access was refused. To see the distance, allow location for this site in your browser’s settings. Everything else works as usual.';
  }
  // Without a place to measure to, the card offers only the pin and has nothing to wait for.
  if (!target()) return '';
  if (!mayAsk()) return 'Tap “Use my location” to see how far the ship is. Your position stays on this phone.';
  if (live.fix) return '';
  if (live.problem === 'unavailable') return 'No position yet. Positioning works best outdoors, with a clear view of the sky.';
  return 'Finding your position…';
}

/** Writes the figures from the latest fix; called on a fix, on a redraw and when something changes. */
function update(): void {
  const card = live.card;
  if (!card?.isConnected) return;
  const data = card.dataset;
  const goal = target();
  const offset = Number(data.offset);
  const date = data.date ?? '';
  const aboard = Number(data.aboard);
  live.leave = NaN;
  // The all-aboard instant comes with the markup, already read through the ship's clock.
  const r = goal && live.fix ? reading(live.fix, goal, aboard) : undefined;
  live.reading = r;
  const code = locale();
  setText('distance', r ? distanceText(r.km, data.miles === '1', code) : '—');
  setText('direction', r ? (r.word ? t(r.word) : t('Right here')) : '—');
  setText('walk', r ? minutesText(r.walk, code) : '—');
  if (r) live.leave = r.leave;
  setText('leave', r ? shipTimeText(r.leave, offset, date) : '—');
  const status = statusKey();
  setText('status', status ? t(status) : '');
  show('locate', !!geo() && !mayAsk() && live.problem !== 'denied');
  show('compass', !!r && compassNeedsTap() && !live.compassAllowed);
  turnArrow();
  tickAshore(Date.now());
}

const ages = new Map<string, Intl.RelativeTimeFormat>();

/** "3 minutes ago", or in whole hours from an hour on. */
function ago(ms: number): string {
  const code = locale();
  let format = ages.get(code);
  if (!format) {
    format = new Intl.RelativeTimeFormat(code, { numeric: 'always', style: 'long' });
    ages.set(code, format);
  }
  const minutes = Math.floor(ms / 60_000);
  return minutes < 60 ? format.format(-minutes, 'minute') : format.format(-Math.floor(minutes / 60), 'hour');
}

/** The once-a-second part: the fix's age and whether the leave-by time has passed. Cheap when no card is drawn. */
export function tickAshore(now: number): void {
  const card = live.card;
  if (!card?.isConnected) return;
  const fix = live.fix;
  const old = fix && now - fix.at > OLD_FIX_MS;
  setText('age', old ? `${t('Last position')} · ${ago(now - fix.at)}` : '');
  const late = Number.isFinite(live.leave) && now >= live.leave;
  show('urgent', late);
  if (card.classList.contains('overdue') !== late) card.classList.toggle('overdue', late);
  if (late && !live.wasLate && now - live.lastAnnounce >= ANNOUNCE_GAP) {
    live.lastAnnounce = now;
    const line = part('announce');
    if (line) line.textContent = t('Leave now: your leave-by time has passed.');
  }
  live.wasLate = late;
}

function askPermissionState(): void {
  if (live.asked) return;
  live.asked = true;
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return;
  permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      const follow = () => {
        live.permission = status.state;
        if (status.state === 'granted' && live.problem === 'denied') live.problem = '';
        if (status.state === 'denied') live.problem = 'denied';
        refresh();
      };
      status.addEventListener('change', follow);
      follow();
    })
    .catch(() => {});
}

/** After every redraw: find the card (if drawn), watch whether it is in view, fill it from the latest fix. */
function onDrawn(): void {
  if (state) forgetPassedPins(state.itinerary, state.trip.offset, Date.now());
  live.observer?.disconnect();
  const card = document.getElementById('ashore-card');
  live.card = card;
  live.parts.clear();
  if (!card) {
    live.inView = false;
    refresh();
    return;
  }
  for (const el of card.querySelectorAll<HTMLElement>('[data-ashore]')) live.parts.set(el.dataset.ashore!, el);
  askPermissionState();
  if (typeof IntersectionObserver === 'function') {
    // Until the observer's first report, the previous answer stands, so a redraw keeps a running watch.
    live.observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      live.inView = entry.isIntersecting;
      refresh();
    });
    live.observer.observe(card);
  } else {
    live.inView = true;
  }
  refresh();
}

/** "Use my location": the tap that may bring the browser's own question. */
export function useLocation(): void {
  live.allowed = true;
  live.problem = '';
  live.inView = true;
  refresh();
}

function isPositionError(error: unknown): error is GeolocationPositionError {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'number';
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const locator = geo();
    if (!locator) reject(new Error(''));
    else locator.getCurrentPosition(resolve, reject, PIN);
  });
}

/** "Pin the pier here": the phone's position now becomes this day's pier. */
export async function pinPier(date: string | undefined, button: HTMLElement): Promise<void> {
  if (!date) return;
  if (button instanceof HTMLButtonElement) button.disabled = true;
  live.allowed = true;
  live.problem = '';
  live.inView = true;
  const status = geo() ? 'Finding your position…' : statusKey();
  setText('status', status ? t(status) : '');
  let position: GeolocationPosition;
  try {
    position = await currentPosition();
  } catch (error) {
    if (button instanceof HTMLButtonElement) button.disabled = false;
    if (isPositionError(error)) onError(error);
    else update();
    const message = geo() && !refusedNow() ? 'Could not find your position. Try again outdoors, with a clear view of the sky.' : statusKey();
    if (message) toast(message);
    return;
  }
  const { latitude, longitude, accuracy } = position.coords;
  try {
    savePin(date, { lat: latitude, lon: longitude, accuracy, at: fixTime(position, PIN) });
  } catch {
    if (button instanceof HTMLButtonElement) button.disabled = false;
    toast('Could not keep the pin. Storage may be full or unavailable.');
    return;
  }
  onFix(position, PIN);
  render();
  document.querySelector<HTMLElement>('#ashore-card [data-action="ashore-pin"]')?.focus({ preventScroll: true });
  toast('Pier pinned on this phone.');
}

/** iOS: the compass is allowed from a tap. */
export async function allowCompass(): Promise<void> {
  const ask = orientation()?.requestPermission;
  if (typeof ask !== 'function') return;
  try {
    live.compassAllowed = (await ask.call(orientation())) === 'granted';
  } catch {
    live.compassAllowed = false;
  }
  refresh();
}

/** With "Delete all my data": the pins go, and so does the position held in memory. */
function forgetAshore(): void {
  deletePins();
  live.fix = undefined;
  live.reading = undefined;
  live.heading = undefined;
}

/** Hooks the card into every redraw and tick, forgets with the record, and follows the page going to the background. */
export function startAshore(): void {
  on('drawn', onDrawn);
  on('tick', tickAshore);
  on('forget', forgetAshore);
  document.addEventListener('visibilitychange', refresh);
}
