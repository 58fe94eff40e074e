import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import type { State } from '../../src/core/types';

/** A fresh record for a test, first-run guide finished, edited by `edit`. */
export function record(edit: (r: State) => void = () => {}): State {
  const r = defaults(device());
  r.settings.onboarded = true;
  edit(r);
  return r;
}

/** A set-up trip of `days` days from `start`, all at sea, ship at `offset`. */
export function withTrip(r: State, start: string, days: number, offset = 0): State {
  r.trip = { ...r.trip, ship: 'Test Ship', line: 'Test Line', start, offset };
  const dates: string[] = [];
  for (let i = 0; i < days; i += 1) dates.push(new Date(Date.parse(`${start}T12:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10));
  r.trip.end = dates.at(-1)!;
  r.itinerary = dates.map((date) => ({ date, port: 'At sea', arrive: '', depart: '', aboard: '', departNext: false, aboardNext: false, notes: '' }));
  return r;
}
