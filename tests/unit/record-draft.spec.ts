/*
 * Exercises draftOf by editing a draft, calling finish for the result, and comparing that with the
 * original and with a second record that took the same edit directly. The first test runs a table
 * of edits, each on a fresh record(), so nothing carries over between cases. The second empties a
 * draft key by key and fills it again.
 */
import { expect, test } from '@playwright/test';
import { draftOf } from '../../src/core/copy';

type Rec = { trip: { ship: string }; packing: { id: string; done: boolean }[]; expenses: { id: string }[]; meeting: string };
const record = (): Rec => ({ trip: { ship: 'Aurora' }, packing: [{ id: 'p1', done: false }], expenses: [{ id: 'e1' }], meeting: 'Atrium' });

test('a draft copies only the fields the edit reaches; the original never changes', () => {
  // Reading counts as reaching: the third edit only looks at trip.ship, yet trip is expected to be
  // a copy, because a caller could go on to write through the object it was handed.
  const cases: { name: string; edit: (d: Rec) => void; copied: (keyof Rec)[] }[] = [
    { name: 'nothing read', edit: () => {}, copied: [] },
    { name: 'one list edited in place', edit: (d) => void (d.packing[0]!.done = true), copied: ['packing'] },
    { name: 'one field only read', edit: (d) => void d.trip.ship, copied: ['trip'] },
    { name: 'a list replaced', edit: (d) => void (d.expenses = []), copied: ['expenses'] },
    { name: 'a text set', edit: (d) => void (d.meeting = 'Deck 5'), copied: ['meeting'] },
  ];
  for (const { name, edit, copied } of cases) {
    const original = record();
    const before = JSON.stringify(original);
    const { draft, finish } = draftOf(original);
    edit(draft);
    const result = finish();
    expect(JSON.stringify(original), name).toBe(before);
    expect(Object.keys(result), name).toEqual(Object.keys(original));
    // Running the edit on a plain record gives the expected outcome, so no case needs a
    // handwritten result.
    const control = record();
    edit(control);
    expect(result, name).toEqual(control);
    // meeting is left out because it is a string: toBe compares strings by value and could not
    // tell a copy from the original.
    for (const key of ['trip', 'packing', 'expenses'] as const) {
      // Reached fields are copies the edit owns; the rest stay the very same objects.
      if (copied.includes(key)) expect(result[key], `${name}: ${key}`).not.toBe(original[key]);
      else expect(result[key], `${name}: ${key}`).toBe(original[key]);
    }
  }
});

test('a draft emptied and filled again, as a restore does, holds only the new fields in their order', () => {
  const original = record();
  const { draft, finish } = draftOf(original);
  const fields = draft as unknown as Record<string, unknown>;
  for (const key of Object.keys(fields)) delete fields[key];
  Object.assign(fields, { meeting: 'Pool', trip: { ship: 'Borealis' } });
  // Entries are compared as a list because toEqual on objects ignores key order. Here meeting must
  // come before trip, the reverse of the original.
  expect(Object.entries(finish())).toEqual([['meeting', 'Pool'], ['trip', { ship: 'Borealis' }]]);
  expect(original).toEqual(record());
});
