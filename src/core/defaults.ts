import type { TextKey } from './texts';
import type { PackingItem, State } from './types';

/** The default checklist, in list order, with the category each item gets. */
export const PACKING_DEFAULT_NAMES: readonly (readonly [name: TextKey, category: TextKey])[] = Object.freeze([
  ['Passport / required travel documents', 'Documents & essentials'],
  ['Boarding pass & booking details', 'Documents & essentials'],
  ['Travel insurance details', 'Documents & essentials'],
  ['Wallet & payment cards', 'Documents & essentials'],
  ['Prescription medicines in original packaging', 'Health & care'],
  ['Sunscreen & personal care', 'Health & care'],
  ['Motion-sickness supplies', 'Health & care'],
  ['Phone, charger & power bank', 'Documents & essentials'],
  ['Cruise-approved plug adapter', 'Documents & essentials'],
  ['Comfortable walking shoes', 'Clothes & gear'],
  ['Swimwear & a light layer', 'Clothes & gear'],
  ['Rain jacket', 'Clothes & gear'],
  ['Lanyard & reusable water bottle', 'Clothes & gear'],
] as const);

/** A new opaque item id: a random UUID where the platform has one, else time and random digits in base 36. */
export function uid(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** What a fresh record takes from the phone: its offset from UTC (minutes east) and its preferred languages. */
export interface Device {
  readonly offset: number;
  readonly languages: readonly string[];
}

const OFFERED = ['en', 'es', 'fr', 'de', 'it', 'pt'];

/** The first of the phone's preferred languages that the app offers, else English. */
export function deviceLanguage(preferred: readonly string[]): string {
  for (const tag of preferred) {
    const code = tag.toLowerCase().split('-')[0] ?? '';
    if (OFFERED.includes(code)) return code;
  }
  return 'en';
}

export function defaultPacking(): PackingItem[] {
  return PACKING_DEFAULT_NAMES.map(([name, category]) => ({ id: uid(), name, category, done: false, defaultKey: name }));
}

/** A fresh record, in the phone's language and on its clock until the traveller sets the ship's. */
export function defaults(device: Device): State {
  return {
    trip: { ship: '', line: '', start: '', end: '', cabin: '', sailTime: '16:00', offset: device.offset },
    itinerary: [],
    activities: [],
    packing: defaultPacking(),
    expenses: [],
    companions: [],
    documents: [],
    docNotes: { passport: '', bookings: '' },
    help: { medical: '', guest: '', contacts: '' },
    advisor: { phone: '', email: '', website: '' },
    meeting: '',
    portNotes: {},
    reviews: {},
    weather: {},
    settings: { lang: deviceLanguage(device.languages), size: 18, contrast: false, onboarded: false, weatherConsent: false },
  };
}
