/*
 * Tests the rules for a sailing: which dates and offsets are allowed, how the itinerary is rebuilt
 * when the dates change, when a day's times contradict each other, and which day the home and
 * planner screens show. Most tests pass plain values straight to the functions and need no stored
 * state. Only portFor uses the real port catalogue, loaded once through the script module.
 */
import { expect, test } from '@playwright/test';
// @ts-expect-error plain JS module shared with the catalogue report script
import { loadPorts } from '../../scripts/catalogue-rules.mjs';
import type { Day, Port } from '../../src/core/types';
import {
  ABOARD_AFTER_DEPARTURE,
  BAD_SAILING,
  DEPARTURE_BEFORE_ARRIVAL,
  OFFSETS,
  checkDay,
  newDay,
  portFor,
  rebuildItinerary,
  tripDates,
  validOffset,
  dayActivities,
} from '../../src/core/itinerary';
import { homeDay } from '../../src/features/trip/home';
import { selectedDay } from '../../src/features/trip/planner';

const ports: Port[] = loadPorts();
const day = (date: string, port = 'At sea'): Day => ({ ...newDay(date), port });

test('saving the trip rebuilds the itinerary and leaves activities alone', () => {
  const first = rebuildItinerary([], tripDates('2025-03-05', '2025-03-12'));
  expect(first.map((d) => d.date)).toEqual(['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12']);
  expect(first.every((d) => d.port === 'At sea' && !d.arrive && !d.depart && !d.aboard && !d.notes && !d.departNext && !d.aboardNext)).toBe(true);

  // Each port name carries its own date, so a day that ended up in the wrong place would show.
  const edited = first.map((d) => ({ ...d, port: `Port ${d.date}`, notes: 'kept' }));
  const shorter = rebuildItinerary(edited, tripDates('2025-03-05', '2025-03-10'));
  expect(shorter).toHaveLength(6);
  expect(shorter.at(-1)).toEqual(edited[5]);

  const longer = rebuildItinerary(shorter, tripDates('2025-03-05', '2025-03-12'));
  // The two days cut off by the shorter trip come back blank, because the rebuild knows only the
  // list it is given and shorter no longer holds them.
  expect(longer.slice(6)).toEqual([newDay('2025-03-11'), newDay('2025-03-12')]);

  // Old days are matched by date, not by position: with two days added in front, March 5 moves
  // from index 0 to 2 and keeps its port and notes.
  const earlier = rebuildItinerary(edited, tripDates('2025-03-03', '2025-03-12'));
  expect(earlier.slice(0, 2).map((d) => d.port)).toEqual(['At sea', 'At sea']);
  expect(earlier.slice(2)).toEqual(edited);

  // rebuildItinerary takes no activities, so shortening a trip cannot remove any; they are looked
  // up by date when needed.
  const activities = [{ id: 'a', date: '2025-03-12', time: '10:00', title: 'Kept', type: 'Show', location: '', notes: '' }];
  expect(dayActivities(activities, '2025-03-12')).toHaveLength(1); // shows again once the range covers it
});

test('the trip dates and the ship offset are refused outside their rules', () => {
  // In turn: the end before the start, 121 days, a year before 1900, no end date, and a day that
  // does not exist. All five give the same message.
  for (const [start, end] of [['2025-03-05', '2025-03-04'], ['2025-01-01', '2025-05-01'], ['1899-12-31', '1900-01-02'], ['2025-03-05', ''], ['2025-02-30', '2025-03-02']]) {
    expect(() => tripDates(start!, end!), `${start}..${end}`).toThrow(BAD_SAILING);
  }
  expect(tripDates('2025-03-05', '2025-03-05')).toEqual(['2025-03-05']);
  expect(tripDates('2025-01-01', '2025-04-30')).toHaveLength(120);
  // From -720 to 840 in steps of 15 minutes there are 1560 / 15 + 1 = 105 offsets.
  expect(OFFSETS).toHaveLength(105);
  expect([OFFSETS[0], OFFSETS.at(-1)]).toEqual([-720, 840]);
  // 20 lies in the range but off the 15-minute steps, while -735 and 855 are on a step just
  // outside the ends.
  for (const bad of [20, -735, 855, 7.5, NaN]) expect(validOffset(bad), String(bad)).toBe(false);
  for (const good of [0, -720, 840, 345, -570]) expect(validOffset(good), String(good)).toBe(true);
});

test('the day editor refuses all-aboard after departure and departure before arrival', () => {
  // A next-day flag moves a time 24 hours on: departing at 00:30 the next day is an hour after
  // all-aboard at 23:30, but without the flag it is 23 hours before. Equal times pass. All-aboard
  // ahead of arrival is allowed, as in the sixth row. The seventh row breaks both rules and
  // reports all-aboard, and a flag with no time has nothing to compare.
  const cases: [Partial<Day>, string | null][] = [
    [{ aboard: '23:30', depart: '00:30', departNext: true }, null],
    [{ aboard: '23:30', depart: '00:30' }, ABOARD_AFTER_DEPARTURE],
    [{ aboard: '18:00', depart: '18:00' }, null],
    [{ arrive: '20:00', depart: '06:00' }, DEPARTURE_BEFORE_ARRIVAL],
    [{ arrive: '20:00', depart: '06:00', departNext: true }, null],
    [{ arrive: '17:00', aboard: '16:30', depart: '18:00' }, null],
    [{ arrive: '20:00', aboard: '21:00', depart: '06:00' }, ABOARD_AFTER_DEPARTURE],
    [{ departNext: true }, null],
  ];
  for (const [fields, refusal] of cases) {
    const check = () => checkDay({ ...newDay('2025-03-05'), ...fields }, -300);
    if (refusal) expect(check, JSON.stringify(fields)).toThrow(refusal);
    else expect(check, JSON.stringify(fields)).not.toThrow();
  }
});

test('portFor ignores case only, with the one Roatán exception', () => {
  // Blanks are neither trimmed nor merged, so a leading or doubled space finds no port. At sea is
  // not a port, and undefined is the normal answer for it.
  const cases: [string, string | undefined][] = [
    ['nassau', 'nassau'],
    ['NASSAU', 'nassau'],
    ['Roatan', 'roatan'],
    ['ROATAN', 'roatan'],
    ['roatán', 'roatan'],
    ['At sea', undefined],
    ['Grand  Cayman', undefined],
    [' Nassau', undefined],
    ['Kuşadası (Ephesus)', 'kusadasi'],
  ];
  for (const [text, id] of cases) expect(portFor(text, ports)?.id, text).toBe(id);
  expect(portFor(undefined, ports)).toBeUndefined();
});

test('the home day and the planner day follow the ship’s today', () => {
  const days = ['2025-03-05', '2025-03-06', '2025-03-07'].map((d) => day(d));
  expect(homeDay(days, '2025-03-06')?.date).toBe('2025-03-06');
  // Before the trip and after it alike, the home screen falls back to the first day, not to the
  // nearest one.
  expect(homeDay(days, '2025-03-01')?.date).toBe('2025-03-05');
  expect(homeDay(days, '2025-04-01')?.date).toBe('2025-03-05');
  expect(homeDay([], '2025-03-06')).toBeUndefined();
  expect(selectedDay(days, '', '2025-03-06')?.date).toBe('2025-03-06');
  // A day picked by the user wins over today. If the picked date is no longer in the list, as in
  // the next case, today is tried and then the first day.
  expect(selectedDay(days, '2025-03-07', '2025-03-06')?.date).toBe('2025-03-07');
  expect(selectedDay(days, '2025-03-09', '2025-04-01')?.date).toBe('2025-03-05');
});

test('a day’s activities sort by time, empty first, equal times in saved order', () => {
  const a = (id: string, time: string) => ({ id, date: '2025-03-05', time, title: id, type: 'Show', location: '', notes: '' });
  // The entry for the other day has the early time 01:00, so it would stand ahead of 07:30 if the
  // date filter let it through. The two 18:00 entries must keep the order in which they were
  // saved.
  const list = [a('first 18:00', '18:00'), a('07:30', '07:30'), a('second 18:00', '18:00'), a('none', ''), { ...a('other day', '01:00'), date: '2025-03-06' }];
  expect(dayActivities(list, '2025-03-05').map((x) => x.id)).toEqual(['none', '07:30', 'first 18:00', 'second 18:00']);
});
