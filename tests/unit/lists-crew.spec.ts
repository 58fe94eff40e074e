/*
 * Checks how a companion's avatar letter is taken from the name and how the typed fields are
 * cleaned before saving.
 */
import { expect, test } from '@playwright/test';
import { avatarLetter, companionRecord } from '../../src/core/lists/crew';

test('the avatar is the whole first character of the name, in upper case', () => {
  // Taking name[0] would fail here: an e with a combining accent and an emoji are each two UTF-16
  // units but one visible character.
  const cases: [name: string, avatar: string][] = [
    ['ana', 'A'],
    ['élodie', 'É'],
    ['e\u0301lodie', 'E\u0301'],
    ['\u{1D4D0}lex', '\u{1D4D0}'],
    ['😀 Sam', '😀'],
    ['', ''],
  ];
  for (const [name, avatar] of cases) expect(avatarLetter(name), name).toBe(avatar);
});

test('a companion is saved with each field trimmed and cut to its limit', () => {
  // Trimming comes before the cut, so leading spaces use up none of the 160 characters. The line
  // break inside the notes stays.
  const saved = companionRecord(
    { name: `  ${'n'.repeat(170)}`, cabin: ' 8123 ', spot: `${'s'.repeat(310)}  `, notes: '\n  Vegetarian\nNo nuts  \n' },
    { id: 'c1' },
  );
  expect(saved).toEqual({ id: 'c1', name: 'n'.repeat(160), cabin: '8123', spot: 's'.repeat(300), notes: 'Vegetarian\nNo nuts' });
  expect(companionRecord({ name: '   ', cabin: '', spot: '', notes: '' }, {}).name).toBe('');
});
