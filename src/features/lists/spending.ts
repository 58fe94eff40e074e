/** The spending screen and the expense editor. */
import { html, type Markup } from '../../ui/markup';
import { LIMITS } from '../../core/schema';
import { collectionForm } from '../../ui/dialog';
import { back, btn, editBtn, empty, footer, input, pageIntro, select, text, maxlength, remembered } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { esc, label, locale, tData } from '../../ui/text';
import type { Expense } from '../../core/types';
import { dateLabel, shipToday } from '../../ui/dates';
import { withCurrent } from './options';
import { amountText, currencySuggestions, currencyTotals, EXPENSE_CATEGORIES, expenseRecord, isCurrencyCode, money, newestFirst, type CurrencyTotal } from '../../core/lists/spending';
import { portNamed } from '../../ui/catalogue';

/**
 * Shows what was spent and edits single charges, keeping currencies apart throughout. One set of
 * totals feeds both the tiles at the top and the category cards, and the charges follow newest
 * first. A currency may be a real code or any label of the traveller's own; that distinction
 * decides how amounts are written and whether the editor shows its hint. Nothing here adds amounts
 * across currencies.
 */
const NOTICE = 'Manual entries only. Each currency has its own total. No live exchange rates, conversions or bank connections.';

/** A total under its currency label: the currency's own form for ISO codes, else the plain amount. */
function totalText(value: number, currency: string): string {
  // Currency formatting in the platform accepts only well-formed codes, so a free label such as
  // "Ship credit" takes the plain number form. The label itself is shown by the caller.
  return isCurrencyCode(currency) ? amountText(value, currency, locale()) : money(value, locale());
}

function tiles(totals: readonly CurrencyTotal[]): Markup {
  return html`<ul class="spend-tiles">${totals
    .map((c) => html`<li class="spend-tile"><span class="spend-currency">${esc(c.currency)}</span><strong class="spend-total">${esc(totalText(c.total, c.currency))}</strong></li>`)
    .join('')}</ul>`;
}

/**
 * Lists the totals by category within one currency, written by the same rule as the tile for that
 * currency.
 */
function currencyCard(c: CurrencyTotal): Markup {
  const lines = c.categories
    .map(([category, total]) => html`<li><span class="grow">${esc(tData(category))}</span><strong class="spend-amount">${esc(totalText(total, c.currency))}</strong></li>`)
    .join('');
  return html`<section class="card spend-card"><h2>${esc(c.currency)} · ${label('Category')}</h2><ul class="list">${lines}</ul></section>`;
}

/** What rows share, made once a draw: dates, categories and whether a label is a currency code. */
type RowTexts = { date: (date: string) => Markup; category: (key: string) => Markup; code: (currency: string) => string; tag: string };

/**
 * Built afresh for each draw, so after a change of language no row reuses a date or category text
 * from the old one.
 */
function rowTexts(): RowTexts {
  return {
    date: remembered((date) => esc(dateLabel(date, true))),
    category: remembered((category) => esc(tData(category))),
    code: remembered((currency) => (isCurrencyCode(currency) ? 'yes' : '')),
    tag: locale(),
  };
}

function expenseRow(e: Expense, texts: RowTexts): Markup {
  // For a code, the formatted amount already names the currency. For any other label, the label is
  // written before the plain number, or the row would not say what the number counts.
  return html`<li class="expense-row"><div class="grow"><p class="expense-title">${esc(e.description)}</p><p class="small muted">${texts.date(e.date)} · ${texts.category(e.category)}</p><p class="expense-amount">${
    texts.code(e.currency) ? html`<span class="expense-sum">${esc(amountText(e.amount, e.currency, texts.tag))}</span>` : html`${esc(e.currency)} <span class="expense-sum">${esc(money(e.amount, texts.tag))}</span>`
  }</p>${editBtn('edit-expense', e.id, e.description)}</div></li>`;
}

/**
 * One set of texts is made before the loop and passed to every row; making it inside the loop
 * would lose the sharing.
 */
function rowsOf(expenses: readonly Expense[]): Markup {
  const texts = rowTexts();
  return expenses.map((e) => expenseRow(e, texts)).join('');
}

export function spending(): Markup {
  const expenses = current().expenses;
  const totals = currencyTotals(expenses);
  // The empty state replaces the cards and the list, and the tiles are left out too, but the
  // button to add a charge stays.
  const body = expenses.length
    ? html`${totals.map(currencyCard).join('')}<section class="card expense-card"><ul class="list">${rowsOf(newestFirst(expenses))}</ul></section>`
    : empty('Spending', 'Keep track of onboard charges and port-day purchases, in your own currencies.', '', 'money', 2);
  return html`${back()}${pageIntro('Spending', 'Amount by currency')}<p class="notice">${label(NOTICE)}</p>${
    expenses.length ? tiles(totals) : ''
  }<div class="btn-row spend-actions">${btn('Add charge', 'edit-expense')}</div>${body}${footer()}`;
}

export const NOT_A_CODE = 'Not a currency code: charges under this label get a total of their own.';

/** The currencies of the trip's ports, as the catalogue gives them ("Euro (EUR)"). */
function tripCurrencies(): string[] {
  // A day whose port is not in the catalogue, or has no currency there, yields an empty list that
  // flatMap drops. Two days in euro ports give the same text twice, so repeats reach
  // currencySuggestions.
  return current().itinerary.flatMap((day) => portNamed(day.port)?.currency ?? []);
}

/** Under the currency field: the hint that a label which is not an ISO code is totalled apart. */
export function onCurrencyTyping(field: HTMLInputElement): void {
  const hint = document.getElementById('currency-hint');
  // Compared without outer spaces and in capitals, so " eur " is tested as "EUR" and the hint
  // stays hidden. An empty field hides it as well, since there is no label to explain yet.
  const value = field.value.trim().toUpperCase();
  if (hint) hint.hidden = value === '' || isCurrencyCode(value);
}

function fields(e: Partial<Expense>): Markup {
  // A new charge starts in USD, and its date below starts at shipToday.
  const currency = e.currency ?? 'USD';
  const codes = currencySuggestions(tripCurrencies()).map((code) => html`<option value="${esc(code)}"></option>`).join('');
  // The currency field's id is the one onCurrencyTyping is registered for, and its list and
  // description point to the datalist and hint by id. The hint's first state is worked out here
  // because no typing has happened when the editor opens.
  return html`${input('description', 'Description', e.description ?? '', 'text', html`required ${maxlength(LIMITS.expense.description)} autocomplete="off"`)}<div class="field-row">${input(
    'amount',
    'Amount',
    e.amount ?? '',
    'number',
    html`required min="0" max="100000000" step="0.01" inputmode="decimal"`,
  )}${input('currency', 'Currency', currency, 'text', html`id="expense-currency" required ${maxlength(LIMITS.expense.currency)} list="currency-codes" aria-describedby="currency-hint" autocapitalize="characters" autocomplete="off" spellcheck="false" class="upper"`)}</div><datalist id="currency-codes">${codes}</datalist><p class="small muted field-hint" id="currency-hint"${isCurrencyCode(currency.toUpperCase()) ? ' hidden' : ''}>${label(NOT_A_CODE)}</p>${select(
    'category',
    'Category',
    e.category ?? 'Other',
    withCurrent(EXPENSE_CATEGORIES, e.category),
  )}${input('date', 'Date', e.date ?? shipToday(), 'date', html`required`)}`;
}

/**
 * The amount is passed on as the typed text, not as a number, so turning it into a record is left
 * to expenseRecord.
 */
export function editExpense(id?: string): void {
  collectionForm('expenses', id, 'Spending', fields, (data, old) =>
    expenseRecord(
      {
        description: text(data, 'description', LIMITS.expense.description),
        amount: text(data, 'amount', 100),
        currency: text(data, 'currency', 100),
        category: text(data, 'category', LIMITS.expense.category),
        date: text(data, 'date', 100),
      },
      old,
    ),
  );
}
