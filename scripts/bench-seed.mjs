// The benchmark's records: a realistic two-week trip, and the same with long lists on demand.
const PORTS_OF_CALL = ['Nassau', 'At sea', 'Cozumel', 'Roatán', 'At sea', 'Grand Cayman', 'Ocho Rios', 'At sea', 'San Juan', 'St. Thomas', 'Philipsburg', 'At sea', 'Half Moon Cay', 'Miami'];
export const iso = (d) => new Date(Date.UTC(2030, 4, 1 + d)).toISOString().slice(0, 10);
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(400 * 1024)}`;

/** A record as the app stores it; every list's length can be chosen, photos are 400 KB each. */
export function seed({ days = 14, activities = 30, activityDay = -1, packing = 60, expenses = 40, companions = 6, photos = 4 } = {}) {
  const itinerary = Array.from({ length: days }, (_, i) => {
    const port = PORTS_OF_CALL[i % PORTS_OF_CALL.length];
    const sea = port === 'At sea';
    return { date: iso(i), port, arrive: sea ? '' : '08:00', depart: sea ? '' : '17:30', aboard: sea ? '' : '17:00', departNext: false, aboardNext: false, notes: '' };
  });
  const types = ['Activity', 'Show', 'Dining', 'Excursion'];
  return {
    trip: { ship: 'Aurora Star', line: 'Brindlecove Cruises', start: iso(0), end: iso(days - 1), cabin: '8125', sailTime: '16:00', offset: -240 },
    itinerary,
    activities: Array.from({ length: activities }, (_, i) => ({ id: `a${i}`, date: iso(activityDay >= 0 ? activityDay : i % days), time: `${String(7 + (i % 14)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`, title: `Plan ${i + 1}`, type: types[i % 4], location: 'Deck 5', notes: '' })),
    packing: Array.from({ length: packing }, (_, i) => ({ id: `p${i}`, name: `Item ${i + 1}`, category: ['Clothes & gear', 'Toiletries', 'Documents', 'Tech'][i % 4], done: i % 3 === 0 })),
    expenses: Array.from({ length: expenses }, (_, i) => ({ id: `e${i}`, description: `Charge ${i + 1}`, amount: 5 + (i % 17) * 3.25, currency: ['USD', 'EUR', 'MXN'][i % 3], category: 'Other', date: iso(i % days) })),
    companions: Array.from({ length: companions }, (_, i) => ({ id: `c${i}`, name: `Guest ${i + 1}`, cabin: String(8100 + i), spot: 'Atrium', notes: '' })),
    documents: Array.from({ length: photos }, (_, i) => ({ id: `d${i}`, title: `Document ${i + 1}`, notes: '', photo: PHOTO })),
    docNotes: { passport: '', bookings: '' },
    help: { medical: '', guest: '', contacts: '' },
    advisor: { phone: '', email: '', website: '' },
    meeting: '',
    portNotes: {},
    reviews: {},
    weather: {},
    settings: { lang: 'en', size: 18, contrast: false, onboarded: true, weatherConsent: false },
  };
}
