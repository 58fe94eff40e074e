/** Spending: per-currency totals, the list order, amounts in the locale and the editor's record. */
import type { TextKey } from '../texts';
import { Refusal } from '../refusal';
import type { Expense } from '../types';
import { firstOccurrence } from './groups';

export const EXPENSE_CATEGORIES: readonly TextKey[] = Object.freeze([
  'Food & drink',
  'Excursions',
  'Shopping',
  'Transport',
  'Gratuities',
  'Other',
]);

export const MAX_AMOUNT = 100_000_000;
export const BAD_AMOUNT = 'Enter a valid amount.';
export const NO_CURRENCY = 'Enter the currency label you use.';

const formats = new Map<string, Intl.NumberFormat>();

/** A plain amount with two decimals and the locale's digit grouping (`tag`), without a currency sign. */
export function money(value: number, tag: string): string {
  let format = formats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formats.set(tag, format);
  }
  return format.format(value);
}

/** The ISO 4217 codes the platform knows, once; a platform without the list accepts any three capitals. */
let known: ReadonlySet<string> | undefined;
function currencyCodes(): ReadonlySet<string> | undefined {
  if (known) return known;
  const list = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.('currency');
  if (list) known = new Set(list);
  return known;
}

/** Whether a currency label is an ISO 4217 code (three capitals the platform knows as a currency). */
export function isCurrencyCode(currency: string): boolean {
  return /^[A-Z]{3}$/.test(currency) && (currencyCodes()?.has(currency) ?? true);
}

const currencyFormats = new Map<string, Intl.NumberFormat>();

/**
 * An amount for display: in the currency's own form where the label is an ISO code (€36.00,
 * ¥184,500 — as many minor units as the currency has), else the label and a plain amount. Stored
 * amounts never change.
 */
export function amountText(value: number, currency: string, tag: string): string {
  if (!isCurrencyCode(currency)) return `${currency} ${money(value, tag)}`;
  const key = `${tag}|${currency}`;
  let format = currencyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, { style: 'currency', currency });
    currencyFormats.set(key, format);
  }
  return format.format(value);
}

/** Codes offered in the editor: the trip's ports' currencies first, then the common ones. */
export const COMMON_CURRENCIES: readonly string[] = Object.freeze(['USD', 'EUR', 'GBP', 'CAD', 'AUD', 'MXN', 'CHF', 'NOK', 'SEK', 'DKK', 'JPY']);

export function currencySuggestions(portCurrencies: readonly string[]): string[] {
  const codes = portCurrencies.map((text) => /\(([A-Z]{3})\)$/.exec(text)?.[1]).filter((code): code is string => Boolean(code));
  return [...new Set([...codes, ...COMMON_CURRENCIES])];
}

/** Added one by one in list order from zero; never rounded before it is shown. */
function sum(items: readonly Expense[]): number {
  let total = 0;
  for (const item of items) total += item.amount;
  return total;
}

export interface CurrencyTotal {
  currency: string;
  total: number;
  /** Category and its total, categories in the order they first occur within this currency. */
  categories: [category: string, total: number][];
}

/** One entry per currency label (compared as text), in the order the currencies first occur. */
export function currencyTotals(expenses: readonly Expense[]): CurrencyTotal[] {
  return [...firstOccurrence(expenses, (e) => e.currency)].map(([currency, items]) => ({
    currency,
    total: sum(items),
    categories: [...firstOccurrence(items, (e) => e.category)].map(([category, group]) => [category, sum(group)]),
  }));
}

/** Newest date first; expenses of one date keep their list order. */
export function newestFirst(expenses: readonly Expense[]): Expense[] {
  return [...expenses].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** Rounds to hundredths, a half upward, on the decimal number as entered (1.005 gives 1.01). */
export function hundredths(value: number): number {
  const shifted = Number(`${value}e2`);
  return Math.round(Number.isFinite(shifted) ? shifted : value * 100) / 100 + 0; // + 0 turns −0 into 0
}

export interface ExpenseFields {
  description: string;
  amount: string;
  currency: string;
  category: string;
  date: string;
}

/** The saved expense, or a refusal: the amount is checked before the currency. */
export function expenseRecord(fields: ExpenseFields, old: Partial<Expense>): Expense {
  const amountText = fields.amount.trim();
  const amount = amountText === '' ? Number.NaN : Number(amountText);
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_AMOUNT) throw new Refusal(BAD_AMOUNT);
  const currency = fields.currency.trim().toUpperCase().slice(0, 12).trim();
  if (!currency) throw new Refusal(NO_CURRENCY);
  return {
    id: old.id ?? '',
    description: fields.description.trim().slice(0, 300),
    amount: hundredths(amount),
    currency,
    category: fields.category.trim().slice(0, 100),
    date: fields.date.trim(),
  };
}
