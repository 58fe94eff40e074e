// The PDF writer and the backup check beside their best-known peers (dev dependencies of the
// benchmark only), on the same input: a 60-item packing list, and a realistic backup file.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { seed } from './bench-seed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function ours() {
  const result = await build({
    stdin: {
      contents: "export { buildPdf, H1, H2, P, NOTE } from './src/core/pdf/writer'; export { validateBackup } from './src/core/backup/validate'; export { LIMITS, ACTIVITY_TYPES, TEXT_SIZES } from './src/core/schema'; export { LANGUAGES } from './src/core/languages'; export { PACKING_DEFAULT_NAMES } from './src/core/defaults';",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  return import(`data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString('base64')}`);
}

function timed(fn, runs = 40) {
  for (let i = 0; i < 5; i += 1) fn();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

async function timedAsync(fn, runs = 40) {
  for (let i = 0; i < 5; i += 1) await fn();
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const CATEGORIES = ['Clothes & gear', 'Toiletries', 'Documents', 'Tech'];
const ITEMS = Array.from({ length: 60 }, (_, i) => ({ name: `Item ${i + 1} for the voyage`, category: CATEGORIES[i % 4], done: i % 3 === 0 }));

/** The same page content in each writer: a title, four headed groups of boxed lines, Letter paper. */
function lines() {
  const out = [{ text: 'Packing checklist', size: 22, bold: true }];
  for (const category of CATEGORIES) {
    out.push({ text: category, size: 15, bold: true });
    for (const item of ITEMS.filter((x) => x.category === category)) out.push({ text: `${item.done ? '[x]' : '[ ]'} ${item.name}`, size: 14, bold: false });
  }
  return out;
}

/**
 * The backup check's rules as far as a JSON schema can say them, from the app's own tables: the
 * envelope; no unsafe key, no text longer than 3,000,000 units and nothing deeper than 15 levels
 * anywhere; every field's type and length; the fixed vocabularies; dates as YYYY-MM-DD with a real
 * month and day, times as HH:MM; number ranges; at most 2,000 entries a list; non-empty ids; the
 * kept ports' notes, reviews and forecasts (the first eight forecast days). What no schema can say
 * is left to the app alone: the real calendar (leap days, the years 1900 to 2200), the trip's
 * length and its days matching the itinerary, boarding before sailing, ids unique in a list, a
 * kept packing name matching the item, the instants of a forecast.
 */
function backupSchema({ LIMITS, ACTIVITY_TYPES, TEXT_SIZES, LANGUAGES, PACKING_DEFAULT_NAMES }, portIds) {
  const MAX_DEPTH = 15;
  const MAX_TEXT = 3_000_000;
  const text = (max) => ({ type: 'string', maxLength: max });
  const date = { type: 'string', pattern: '^\\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\\d|3[01])$' };
  const time = { type: 'string', pattern: '^(?:(?:[01]\\d|2[0-3]):[0-5]\\d)?$' };
  const id = { type: 'string', minLength: 1, maxLength: 100 };
  const number = { type: 'number' };
  const flag = { type: 'boolean' };
  const object = (properties, optional = []) => ({ type: 'object', properties, required: Object.keys(properties).filter((k) => !optional.includes(k)) });
  const list = (items) => ({ type: 'array', items, maxItems: 2000 });
  const texts = (limits, given = {}) => Object.fromEntries(Object.entries(limits).map(([key, max]) => [key, given[key] ?? (typeof max === 'number' ? text(max) : max === 'number' ? number : flag)]));
  const ports = (entry) => ({ type: 'object', properties: Object.fromEntries(portIds.map((p) => [p, entry])) });
  const celsius = { type: 'number', minimum: -150, maximum: 150 };
  const instant = { type: 'number', minimum: -8.64e15, maximum: 8.64e15 };
  // The scan of the whole tree: one definition per level, the last admitting nothing below it.
  const $defs = {};
  for (let level = MAX_DEPTH; level >= 0; level -= 1) {
    const below = level === MAX_DEPTH ? false : { $ref: `#/$defs/l${level + 1}` };
    // Each keyword applies to its own type only: the length to texts, the rest to lists and objects.
    $defs[`l${level}`] = { maxLength: MAX_TEXT, items: below, additionalProperties: below, propertyNames: { maxLength: MAX_TEXT, not: { enum: ['__proto__', 'constructor', 'prototype'] } } };
  }
  const packingNames = ['', ...PACKING_DEFAULT_NAMES.map(([name]) => name)];
  const data = object({
    trip: object(texts(LIMITS.trip, { start: { anyOf: [date, { const: '' }] }, end: { anyOf: [date, { const: '' }] }, sailTime: { ...time, minLength: 1 }, offset: { type: 'integer', minimum: -720, maximum: 840, multipleOf: 15 } })),
    itinerary: list(object(texts(LIMITS.day, { date, arrive: time, depart: time, aboard: time }))),
    activities: list(object(texts(LIMITS.activity, { id, date, time, type: { enum: [...ACTIVITY_TYPES] } }))),
    packing: list(object(texts(LIMITS.packing, { id, defaultKey: { enum: packingNames } }), ['defaultKey'])),
    expenses: list(object(texts(LIMITS.expense, { id, date, amount: { type: 'number', minimum: 0, maximum: 100_000_000 } }))),
    companions: list(object(texts(LIMITS.companion, { id }))),
    documents: list(object(texts(LIMITS.document, { id, photo: { type: 'string', maxLength: LIMITS.document.photo, pattern: '^(?:data:image/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2})?$' } }))),
    docNotes: object(texts(LIMITS.docNotes)),
    help: object(texts(LIMITS.help)),
    advisor: object(texts(LIMITS.advisor)),
    meeting: text(LIMITS.meeting),
    portNotes: ports(text(LIMITS.portNote)),
    reviews: ports(object(texts(LIMITS.review, { rating: { type: 'integer', minimum: 0, maximum: 5 } }))),
    weather: ports(
      object({
        temp: celsius,
        condition: text(LIMITS.forecast.condition),
        valid: { type: 'string', maxLength: LIMITS.forecast.valid, pattern: '^\\d{4}-\\d{2}-\\d{2}T(?:[01]\\d|2[0-3]):[0-5]\\d(?::[0-5]\\d(?:\\.\\d{1,9})?)?(?:Z|[+-](?:[01]\\d|2[0-3]):[0-5]\\d)?$' },
        fetched: instant,
        expires: instant,
        days: { type: 'array', maxItems: 2000, items: Array.from({ length: 8 }, () => object({ date, min: celsius, max: celsius })), additionalItems: { type: 'object' } },
      }),
    ),
    settings: object({ lang: { enum: LANGUAGES.map(([code]) => code) }, size: { enum: [...TEXT_SIZES] }, contrast: flag, onboarded: flag }),
  });
  return { $defs, allOf: [{ $ref: '#/$defs/l0' }, object({ app: { const: 'brindlecove' }, version: { const: 1 }, data })] };
}

export { backupSchema };

export async function peerFigures() {
  const mod = await ours();
  const { jsPDF } = await import('jspdf');
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const Ajv = (await import('ajv')).default;

  const blocks = [mod.H1('Packing checklist')];
  for (const category of CATEGORIES) {
    blocks.push(mod.H2(category));
    for (const item of ITEMS.filter((x) => x.category === category)) blocks.push(mod.P(item.name, { box: true, checked: item.done, size: 14 }));
  }
  const ourPdf = timed(() => mod.buildPdf('Packing checklist', blocks));
  const jspdf = timed(() => {
    const doc = new jsPDF({ unit: 'pt', format: 'letter' });
    let y = 72;
    for (const l of lines()) {
      if (y > 740) {
        doc.addPage();
        y = 72;
      }
      doc.setFont('helvetica', l.bold ? 'bold' : 'normal');
      doc.setFontSize(l.size);
      for (const part of doc.splitTextToSize(l.text, 504)) {
        doc.text(part, 54, y);
        y += l.size * 1.35;
      }
    }
    return doc.output('arraybuffer');
  });
  const pdflib = await timedAsync(async () => {
    const doc = await PDFDocument.create();
    const regular = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    let page = doc.addPage([612, 792]);
    let y = 720;
    for (const l of lines()) {
      if (y < 60) {
        page = doc.addPage([612, 792]);
        y = 720;
      }
      page.drawText(l.text, { x: 54, y, size: l.size, font: l.bold ? bold : regular, maxWidth: 504 });
      y -= l.size * 1.35;
    }
    return doc.save();
  });

  // A realistic backup: two weeks, 30 plans, 60 items, 40 charges, 6 companions, no photos.
  const data = seed({ photos: 0 });
  const backup = { app: 'brindlecove', version: 1, exportedAt: '2030-05-01T10:00:00.000Z', data };
  const schema = backupSchema(mod, ['nassau']);
  const ajv = new Ajv({ allErrors: false, strict: false });
  const t0 = performance.now();
  const validate = ajv.compile(schema);
  const compile = performance.now() - t0;
  const ourCheck = timed(() => mod.validateBackup(backup, ['nassau']), 200);
  const ajvCheck = timed(() => {
    if (!validate(backup)) throw new Error('schema refused the backup');
  }, 200);

  const f = (x) => `${x.toFixed(3)} ms`;
  return [
    ['PDF writer, 60-item packing list (Node): this app', f(ourPdf)],
    ['PDF writer, same page content: jsPDF', `${f(jspdf)} (${(jspdf / ourPdf).toFixed(1)}× this app)`],
    ['PDF writer, same page content: pdf-lib', `${f(pdflib)} (${(pdflib / ourPdf).toFixed(1)}× this app)`],
    ['backup check of a two-week trip (Node): this app, no compile step', f(ourCheck)],
    ['backup check, same file: ajv validate (compiled once)', `${f(ajvCheck)} (this app ${(ourCheck / ajvCheck).toFixed(1)}× ajv; compile ${compile.toFixed(1)} ms)`],
  ];
}
