/*
 * Pins down the rules for an advisor's contact details through tables of input and expected
 * output. The three safe functions share one convention: they return a usable value, or an empty
 * string when the text is refused. mailtoHref turns an address into a link, and advisorProblem
 * runs over all three fields and returns the message for the first bad one, or an empty string.
 */
import { expect, test } from '@playwright/test';
import { BAD_EMAIL, BAD_PHONE, BAD_WEBSITE, advisorProblem, mailtoHref, safeEmail, safePhone, safeWebsite } from '../../src/core/records/contact-rules';

test('safePhone gives the dialable "+" and digits of an acceptable number, else empty', () => {
  // The accepted lengths are bracketed from both sides: 911 passes and 12 does not, 40 digits pass
  // and 41 do not. Spaces, tabs, dots, hyphens and brackets are dropped from the result, while a
  // leading plus is kept.
  const cases: [string, string][] = [
    ['+1 (305) 555-0100', '+13055550100'],
    ['305.555.0100', '3055550100'],
    ['+44 20\t7946 0958', '+442079460958'],
    ['911', '911'],
    ['12', ''], // too short
    ['1'.repeat(40), '1'.repeat(40)],
    ['1'.repeat(41), ''], // too long
    ['555-CALL', ''], // letters
    ['+1 305 555 0100 ext 2', ''],
    ['()-', ''], // passes the characters, nothing to dial
    ['( ) . -', ''],
    ['+1/305/555', ''],
    ['１２３', ''], // full-width digits are not ASCII
    ['tel:5550100', ''],
    ['', ''],
  ];
  // JSON.stringify in the label makes tabs and empty strings visible when a case fails.
  for (const [text, dial] of cases) expect(safePhone(text), JSON.stringify(text)).toBe(dial);
});

test('safeEmail keeps a plain ASCII address with a dotted domain unchanged, else empty', () => {
  const accepted = [
    'ana@example.com',
    'first+travel@example.com',
    "o'brien@mail.example.co.uk",
    'a.b-c_d@sub-domain.example.org',
    "!#$%&'*+/=?^_`{|}~-@example.com",
  ];
  // The address must come back exactly as typed, with no trimming or change of case.
  for (const text of accepted) expect(safeEmail(text), text).toBe(text);
  // Blanks and line breaks at either end are refused rather than trimmed, and so is anything that
  // would add to a mailto link, such as a scheme in front or a query behind.
  const refused = [
    'ana@localhost', // no dot after the "@"
    'ana maria@example.com',
    'ana@example .com',
    'josé@example.com',
    'ana@exämple.com',
    'ana@example.com.', // trailing dot
    'ana@example..com',
    'ana@.example.com',
    '@example.com',
    'ana@',
    'ana@@example.com',
    'ana@example.com\n',
    ' ana@example.com',
    'mailto:ana@example.com',
    'ana@example.com?subject=hi',
    '',
  ];
  for (const text of refused) expect(safeEmail(text), JSON.stringify(text)).toBe('');
});

test('safeWebsite gives the serialised http(s) URL, and refuses every other scheme and bare domains', () => {
  // The result is the parsed URL written out again, not the typed text: scheme and host become
  // lower case, a bare host gains a slash, a space becomes %20 and a non-ASCII host turns into its
  // xn-- form.
  const accepted: [string, string][] = [
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['https://example.com', 'https://example.com/'],
    ['http://example.com/path?q=1#top', 'http://example.com/path?q=1#top'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
  ];
  for (const [text, href] of accepted) expect(safeWebsite(text), text).toBe(href);
  const refused = [
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'ftp://example.com',
    'mailto:ana@example.com',
    'blob:https://example.com/1234',
    'example.com', // no scheme
    'www.example.com/path',
    '//example.com',
    'https://',
    'http://exa mple.com',
    '',
  ];
  for (const text of refused) expect(safeWebsite(text), JSON.stringify(text)).toBe('');
});

test('mailtoHref leaves usual addresses alone and encodes the characters that would change the URL', () => {
  expect(mailtoHref('first+travel@example.com')).toBe('mailto:first+travel@example.com');
  expect(mailtoHref("o'brien@example.com")).toBe("mailto:o'brien@example.com");
  // Left as they are, the question mark would start the header fields, here a cc, and the hash a
  // fragment. The percent sign must be encoded too, or it could be read as the start of an escape.
  expect(mailtoHref('a?cc=x#y%z@example.com')).toBe('mailto:a%3Fcc=x%23y%25z@example.com');
});

test('advisorProblem reports the first failure in the order phone, e-mail, website', () => {
  const good = { phone: '+1 305 555 0100', email: 'ana@example.com', website: 'https://example.com' };
  // Empty fields count as not given and raise no message, although the safe functions also return
  // an empty string for them. An empty result alone therefore cannot be taken as a failure. The
  // third row breaks all three rules and the fourth only the last two, which fixes the order.
  const cases: [Partial<typeof good>, string][] = [
    [{}, ''],
    [{ phone: '', email: '', website: '' }, ''],
    [{ phone: '12', email: 'ana@localhost', website: 'ftp://example.com' }, BAD_PHONE],
    [{ email: 'ana@localhost', website: 'ftp://example.com' }, BAD_EMAIL],
    [{ website: 'ftp://example.com' }, BAD_WEBSITE],
    [{ website: 'example.com' }, BAD_WEBSITE],
    [{ phone: '()-' }, BAD_PHONE],
  ];
  // Each row overrides only the fields it names, so any message must come from those.
  for (const [change, message] of cases) expect(advisorProblem({ ...good, ...change }), JSON.stringify(change)).toBe(message);
});
