/*
 * Tests how mutate queues changes to the record and what is left after one fails. Each test
 * installs a fake localStorage, starts the storage on it, then compares the state in memory with
 * the texts that were written. The state is shared by the whole module, so every test begins with
 * fakeStore to get a fresh record.
 */
import { expect, test } from '@playwright/test';
import { state } from '../../src/ui/runtime';
import { mutate, startStorage, useStorage } from '../../src/ui/record';
import { deviceStorage } from '../../src/storage/device-store';

/** The fallback store in memory (no database in Node), with a switch to refuse a given write. */
async function fakeStore(refuse: (n: number) => boolean) {
  const saved: string[] = [];
  let writes = 0;
  const beside = new Map<string, string>();
  // This must be in place before startStorage runs. Record writes go to saved and not to the map,
  // so getItem answers null for the record and start-up finds none.
  (globalThis as any).localStorage = {
    getItem: (key: string) => beside.get(key) ?? null,
    setItem(key: string, value: string) {
      // The revision is kept beside the record; only writes of the record itself are counted.
      if (key !== 'brindlecove-state') return void beside.set(key, value);
      writes += 1;
      // A refused write has already been counted but is not saved, so the numbering follows
      // attempts, not successes.
      if (refuse(writes)) throw new Error('QuotaExceededError');
      saved.push(value);
    },
  };
  useStorage(deviceStorage);
  await startStorage();
  // Start-up stored the fresh record; only the changes that follow count.
  saved.length = 0;
  // Counting restarts here so that refuse sees 1 for the first change made by the test; n === 2
  // then hits the second mutate.
  writes = 0;
  expect(state?.expenses).toEqual([]);
  return saved;
}

test('queued changes run in order; a failed write drops only its own change', async () => {
  const saved = await fakeStore((n) => n === 2);
  // None of the calls is awaited, so all three are waiting together when the second write fails.
  const jobs = [
    mutate((d) => d.expenses.push({ id: '1', description: 'a', amount: 1, currency: 'USD', category: 'Other', date: '' })),
    mutate((d) => d.expenses.push({ id: '2', description: 'b', amount: 2, currency: 'USD', category: 'Other', date: '' })),
    mutate((d) => d.expenses.push({ id: '3', description: 'c', amount: 3, currency: 'USD', category: 'Other', date: '' })),
  ];
  // Promise.all would reject at the failure and hide how the third change ended.
  const results = await Promise.allSettled(jobs);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(state!.expenses.map((e) => e.id)).toEqual(['1', '3']);
  expect(JSON.parse(saved.at(-1)!).expenses.map((e: { id: string }) => e.id)).toEqual(['1', '3']);
});

test('an edit that throws changes nothing, writes nothing and does not block the next change', async () => {
  const saved = await fakeStore(() => false);
  const before = state;
  await expect(
    mutate((d) => {
      d.meeting = 'half done';
      throw new Error('Enter a valid amount.');
    }),
  ).rejects.toThrow('Enter a valid amount.');
  // toBe demands the very same object: the half-done text never reached the state, not even
  // briefly as a replaced copy.
  expect(state).toBe(before);
  expect(saved).toHaveLength(0);
  await mutate((d) => (d.meeting = 'next'));
  expect(state!.meeting).toBe('next');
  // The successful change put a new record in place, and the one held from before still has its
  // empty meeting.
  expect(before!.meeting).toBe('');
});
