/*
 * Checks the markup builders and text helpers by comparing the strings they return with literal
 * HTML, so no browser page is involved. Form values go in through a FormData object and come out
 * trimmed and bounded; typed text goes in raw and must come out escaped wherever a builder places
 * it. The last test also leans on the type checker, which has to refuse plain strings where markup
 * is expected. The texts are read in English, from the record that the hook below puts into the
 * shared state.
 */
import { expect, test } from '@playwright/test';
import { html, joined, type Markup } from '../../src/ui/markup';
import { icon } from '../../src/ui/icons';
import { btn, dataOption, editBtn, input, select, tag, text } from '../../src/ui/kit';
import { esc, label, locale, t, tData } from '../../src/ui/text';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';

// Unit files share a worker and its module state: start each test from a fresh English record.
test.beforeEach(() => setState(defaults(device())));

// The third value of a case is the wanted result. Trimming touches the ends alone, so the two
// spaces inside "a  b" survive.
test('text trims, then cuts to its bound; a missing field is empty', () => {
  const data = new FormData();
  data.set('spaced', '  abc\n');
  data.set('long', 'abcdefgh');
  data.set('inner', '  a  b  ');
  const cases: [string, number | undefined, string][] = [
    ['spaced', undefined, 'abc'],
    ['long', 5, 'abcde'],
    ['inner', undefined, 'a  b'],
    ['missing', undefined, ''],
  ];
  for (const [name, bound, want] of cases) expect(text(data, name, bound), name).toBe(want);
  // With no bound passed, 20,000 is the limit: 20,005 characters lose their last five.
  const big = new FormData();
  big.set('notes', 'x'.repeat(20_005));
  expect(text(big, 'notes')).toHaveLength(20_000);
  // Two emoji make four UTF-16 units, so a bound of 3 cuts through the second one and leaves half
  // of its pair.
  const astral = new FormData();
  astral.set('n', '😀😀');
  expect(text(astral, 'n', 3)).toHaveLength(3); // UTF-16 code units, like maxlength
});

// The current value is the number 3 while the option holds the text "3", so the comparison has to
// go through text. Options come in three shapes here: a dataOption, a value and label pair, and a
// bare string that serves as both.
test('select marks the option whose value equals the current one as text', () => {
  const markup = select('n', 'Category', 3, [dataOption('1', 'One'), ['3', 'Other'], 'Shopping', dataOption('5', 'Fish & chips')]);
  expect(markup).toContain('<option value="3" selected>Other</option>');
  expect(markup).toContain('<option value="Shopping">Shopping</option>');
  expect(markup).toContain('<option value="5">Fish &amp; chips</option>');
  expect(markup.match(/selected/g)).toHaveLength(1);
  expect(select('n', 'Category', 'x', ['Shopping', 'Other'])).not.toContain('selected');
});

// Null and undefined become empty, but 0 must stay "0", so a plain falsy test inside esc would
// break the third case. t and tData return the raw text; label is the one that returns it escaped
// for the page.
test('esc and label escape all five characters; builders escape values and ids', () => {
  const cases: [unknown, string][] = [
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['a<b', 'a&lt;b'],
    [`"&'>`, '&quot;&amp;&#39;&gt;'],
  ];
  for (const [value, want] of cases) expect(esc(value)).toBe(want);
  expect(t('Food & drink')).toBe('Food & drink');
  expect(label('Food & drink')).toBe('Food &amp; drink');
  expect(tData('Fish & chips')).toBe('Fish & chips');
  expect(locale()).toBe('en-US');
  expect(input('q', 'Search ports', '"><script>')).toContain('value="&quot;&gt;&lt;script&gt;"');
  expect(editBtn('edit-x', '" onclick="x')).toContain('data-id="&quot; onclick=&quot;x"');
  // The pattern is anchored at both ends, so an added attribute or a changed order fails.
  // "secondary full" turns into one btn- class for each word.
  expect(btn('Save', 'save-it', html`data-id="1"`, 'secondary full')).toMatch(/^<button type="button" class="btn btn-secondary btn-full" data-action="save-it" data-id="1">Save<\/button>$/);
  const label1 = input('ship', 'Ship');
  // The id is made by the builder, so the test reads it back and checks that the label points at
  // the same field.
  const id = /id="([^"]+)"/.exec(label1)![1];
  expect(label1).toContain(`<label for="${id}">Ship</label>`);
});

// The check on "home" keeps the first one honest: an icon function that drew the anchor for any
// name would pass without it.
test('icon draws the anchor for an unknown name', () => {
  expect(icon('no-such-icon')).toBe(icon('anchor'));
  expect(icon('home')).not.toBe(icon('anchor'));
  expect(icon('home')).toContain('aria-hidden="true"');
});

// Attributes come out in the order of the object's keys, and the number 7 is written as "7".
// Without content the element still gets its closing tag.
test('tag escapes every attribute value, writes true bare and leaves false and undefined out', () => {
  expect(tag('svg', { 'aria-label': `<Nassau> & "Bay" 'x'`, hidden: true, open: false, 'data-id': undefined, r: 7 }, html`<path/>`)).toBe(
    '<svg aria-label="&lt;Nassau&gt; &amp; &quot;Bay&quot; &#39;x&#39;" hidden r="7"><path/></svg>',
  );
  expect(tag('g')).toBe('<g></g>');
});

test('markup is made only by escaping, builders and html, which refuses plain and interface texts', () => {
  const typed: string = '<b>Nassau</b> & co';
  // In html a false is written out, as aria-pressed needs, while null and undefined leave nothing
  // behind.
  const shown = html`<p class="${'note'}" aria-pressed="${false}">${esc(typed)}${3}${null}${undefined}</p>`;
  expect(shown).toBe('<p class="note" aria-pressed="false">&lt;b&gt;Nassau&lt;/b&gt; &amp; co3</p>');
  // Here false and the empty text are dropped before joining, so one separator remains between the
  // two items instead of three.
  expect(joined([html`<li>a</li>`, '', false, html`<li>b</li>`], html` `)).toBe('<li>a</li> <li>b</li>');
  const items: Markup[] = [html`<i>1</i>`, html`<i>2</i>`];
  const list: Markup = items.join('');
  expect(list).toBe('<i>1</i><i>2</i>');
  // What the types refuse: a traveller's text, an untranslated interface text, and plain text for the page.
  // @ts-expect-error a value of type string must be escaped first
  html`<p>${typed}</p>`;
  // @ts-expect-error an interface text must be translated (label) first
  html`<p>${'Food & drink' as const}</p>`;
  // @ts-expect-error the builders take markup for their extra attributes
  btn('Save', 'save-it', typed);
});
