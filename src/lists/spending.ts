/** The spending screen and the expense editor. */
import { collectionForm } from '../app/dialog';
import { back, btn, editBtn, empty, footer, input, pageIntro, select, text } from '../app/kit';
import { current } from '../app/runtime';
import { esc, label } from '../app/text';
import type { Expense } from '../app/types';
import { dateLabel, shipToday } from '../trip/time';
import { withCurrent } from './options';
import { currencyTotals, EXPENSE_CATEGORIES, expenseRecord, money, newestFirst, type CurrencyTotal } from './spending-model';

const NOTICE = 'Manual entries only. Each currency has its own total. No live exchange rates, conversions or bank connections.';

function tiles(totals: readonly CurrencyTotal[]): string {
  return `<ul class="spend-tiles">${totals
    .map((c) => `<li class="spend-tile"><span class="spend-currency">${esc(c.currency)}</span><strong class="spend-total">${esc(money(c.total))}</strong></li>`)
    .join('')}</ul>`;
}

function currencyCard(c: CurrencyTotal): string {
  const lines = c.categories
    .map(([category, total]) => `<li><span class="grow">${label(category)}</span><strong class="spend-amount">${esc(money(total))}</strong></li>`)
    .join('');
  return `<section class="card spend-card"><h2>${esc(c.currency)} · ${label('Category')}</h2><ul class="list">${lines}</ul></section>`;
}

function expenseRow(e: Expense): string {
  return `<li class="expense-row"><div class="grow"><p class="expense-title">${esc(e.description)}</p><p class="small muted">${esc(dateLabel(e.date, true))} · ${label(e.category)}</p><p class="expense-amount">${esc(e.currency)} <span class="expense-sum">${esc(money(e.amount))}</span></p></div>${editBtn('edit-expense', e.id)}</li>`;
}

export function spending(): string {
  const expenses = current().expenses;
  const totals = currencyTotals(expenses);
  const body = expenses.length
    ? `${totals.map(currencyCard).join('')}<section class="card expense-card"><ul class="list">${newestFirst(expenses).map(expenseRow).join('')}</ul></section>`
    : empty('Spending', 'Keep track of onboard charges and port-day purchases, in your own currencies.', '', 'money');
  return `${back()}${pageIntro('Spending', 'Amount by currency')}<p class="notice">${label(NOTICE)}</p>${
    expenses.length ? tiles(totals) : ''
  }<div class="btn-row spend-actions">${btn('Add charge', 'edit-expense')}</div>${body}${footer()}`;
}

function fields(e: Partial<Expense>): string {
  return `${input('description', 'Description', e.description ?? '', 'text', 'required maxlength="300" autocomplete="off"')}<div class="field-row">${input(
    'amount',
    'Amount',
    e.amount ?? '',
    'number',
    'required min="0" max="100000000" step="0.01" inputmode="decimal"',
  )}${input('currency', 'Currency', e.currency ?? 'USD', 'text', 'required maxlength="12" autocapitalize="characters" autocomplete="off" spellcheck="false" class="upper"')}</div>${select(
    'category',
    'Category',
    e.category ?? 'Other',
    withCurrent(EXPENSE_CATEGORIES, e.category),
  )}${input('date', 'Date', e.date ?? shipToday(), 'date', 'required')}`;
}

export function editExpense(id?: string): void {
  collectionForm('expenses', id, 'Spending', fields, (data, old) =>
    expenseRecord(
      {
        description: text(data, 'description', 300),
        amount: text(data, 'amount', 100),
        currency: text(data, 'currency', 100),
        category: text(data, 'category', 100),
        date: text(data, 'date', 100),
      },
      old,
    ),
  );
}
