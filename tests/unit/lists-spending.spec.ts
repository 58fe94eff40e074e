/*
 * Checks the path of an expense from the typed form to a stored record, then to totals per
 * currency and the sorted list. expenseRecord does the cleaning and refuses bad input by throwing;
 * the totals add up stored numbers, and rounding for display is left to money. Most tests build
 * their expenses through the same entry function the form uses, so that currencies and amounts
 * arrive already normalised.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import { locale } from '../../src/ui/text';
import type { Expense } from '../../src/core/types';
import { BAD_AMOUNT, currencyTotals, expenseRecord, money, newestFirst, NO_CURRENCY, type ExpenseFields } from '../../src/core/lists/spending';

function useLanguage(lang: string): void {
  const r = defaults(device());
  r.settings.lang = lang;
  setState(r);
}

/**
 * A valid form, with the fields of edit laid over it, so a test spells out just the field it is
 * about.
 */
const form = (edit: Partial<ExpenseFields>): ExpenseFields => ({
  description: 'Coffee',
  amount: '1',
  currency: 'USD',
  category: 'Food & drink',
  date: '2025-03-05',
  ...edit,
});

/**
 * Counts across the whole file, which keeps the ids distinct within a list; no test relies on a
 * particular number.
 */
let n = 0;
function entered(amount: string, currency: string, date = '2025-03-05', category = 'Other'): Expense {
  n += 1;
  return { ...expenseRecord(form({ amount, currency, date, category }), {}), id: `e${n}` };
}

test.beforeEach(() => useLanguage('en'));

test('each currency has its own total, in first-occurrence order; labels are upper-cased on entry', () => {
  // "usd" becomes "USD" on entry and joins the first total: 10.10 + 2.05 = 12.15.
  const expenses = [entered('10.10', 'USD'), entered('5', 'EUR'), entered('2.05', 'usd')];
  expect(currencyTotals(expenses).map((c) => [c.currency, money(c.total, locale())])).toEqual([
    ['USD', '12.15'],
    ['EUR', '5.00'],
  ]);
  // Different labels stay different currencies.
  expect(currencyTotals([entered('1', 'US$'), entered('1', 'USD')]).map((c) => c.currency)).toEqual(['US$', 'USD']);
});

test('totals are summed as stored and shown with two decimals in the chosen locale', () => {
  const [small] = currencyTotals([entered('0.1', 'USD'), entered('0.2', 'USD')]);
  // 0.1 + 0.2 is 0.30000000000000004 in floating point. The total keeps that value, and money
  // alone turns it into 0.30.
  expect(small!.total).toBe(0.1 + 0.2);
  expect(money(small!.total, locale())).toBe('0.30');
  // French groups thousands with U+202F, a narrow no-break space, which looks like an ordinary
  // space in a failure message.
  const cases: [lang: string, value: number, shown: string][] = [
    ['en', 1234.5, '1,234.50'],
    ['de', 1234.5, '1.234,50'],
    ['fr', 1234.5, '1\u202f234,50'],
    ['en', 0, '0.00'],
    ['en', 100_000_000, '100,000,000.00'],
  ];
  for (const [lang, value, shown] of cases) {
    useLanguage(lang);
    expect(money(value, locale()), `${lang} ${value}`).toBe(shown);
  }
});

test('category totals within a currency, categories in first-occurrence order', () => {
  // The 4 EUR must not leak into the dollar categories: Shopping is 3 + 2 = 5, and Food & drink
  // stays at 1.5.
  const [usd] = currencyTotals([
    entered('3', 'USD', '2025-03-05', 'Shopping'),
    entered('4', 'EUR', '2025-03-05', 'Food & drink'),
    entered('1.5', 'USD', '2025-03-05', 'Food & drink'),
    entered('2', 'USD', '2025-03-05', 'Shopping'),
  ]);
  expect(usd!.categories).toEqual([
    ['Shopping', 5],
    ['Food & drink', 1.5],
  ]);
});

test('the amount: bounds, rounding to hundredths a half upward, and the refusal order', () => {
  // 1.005 is held as slightly less than 1.005, and times 100 gives 100.49999999999999, so a plain
  // Math.round would store 1 instead of 1.01. 0.0000001 prints as 1e-7, which trips rounding done
  // by way of text.
  const accepted: [text: string, stored: number][] = [
    ['0', 0],
    ['-0', 0],
    ['100000000', 100_000_000],
    ['12.5', 12.5],
    ['12.345', 12.35],
    ['1.005', 1.01],
    ['0.004', 0],
    ['0.0000001', 0],
  ];
  // Object.is tells 0 from -0, so "-0" has to be stored as a plain 0.
  for (const [text, stored] of accepted) expect(Object.is(expenseRecord(form({ amount: text }), {}).amount, stored), text).toBe(true);
  // Both bounds are inclusive, and a hundredth beyond either is refused. Number("") and Number("
  // ") are 0, so blank text needs a refusal of its own.
  for (const text of ['100000000.01', '-0.01', '', '  ', 'abc', 'Infinity', 'NaN']) {
    expect(() => expenseRecord(form({ amount: text }), {}), JSON.stringify(text)).toThrow(BAD_AMOUNT);
  }
  expect(() => expenseRecord(form({ currency: '   ' }), {})).toThrow(NO_CURRENCY);
  // With both fields wrong, the amount is reported first.
  expect(() => expenseRecord(form({ amount: '-1', currency: '   ' }), {})).toThrow(BAD_AMOUNT);
});

test('the saved expense: fields trimmed and cut, currency upper case, the old id kept', () => {
  const saved = expenseRecord(
    { description: `  ${'x'.repeat(310)} `, amount: ' 7 ', currency: '  abcdefghijk lmn ', category: ' Shopping ', date: ' 2025-03-05 ' },
    { id: 'keep' },
  );
  // The currency comes out as eleven letters, with no space left at the end where the text was
  // cut.
  expect(saved).toEqual({ id: 'keep', description: 'x'.repeat(300), amount: 7, currency: 'ABCDEFGHIJK', category: 'Shopping', date: '2025-03-05' });
});

test('the list runs newest date first, and one date keeps the order of entry', () => {
  // The list is given out of order, and the two entries of 4 March differ in currency, so swapping
  // them would show.
  const third = entered('1', 'USD', '2025-03-03');
  const fifth = entered('1', 'USD', '2025-03-05');
  const fourthA = entered('1', 'USD', '2025-03-04');
  const fourthB = entered('1', 'EUR', '2025-03-04');
  expect(newestFirst([third, fifth, fourthA, fourthB])).toEqual([fifth, fourthA, fourthB, third]);
});
