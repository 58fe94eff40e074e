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
      contents: "export { buildPdf, H1, H2, P, NOTE } from './src/core/pdf/writer'; export { validateBackup } from './src/core/backup/validate';",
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
  const text = (max) => ({ type: 'string', maxLength: max });
  const date = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' };
  const time = { type: 'string', pattern: '^(([01]\\d|2[0-3]):[0-5]\\d)?$' };
  const object = (properties) => ({ type: 'object', properties, required: Object.keys(properties), additionalProperties: true });
  const list = (items, max) => ({ type: 'array', items, maxItems: max });
  const schema = object({
    app: { const: 'brindlecove' },
    version: { const: 1 },
    exportedAt: text(40),
    data: object({
      trip: object({ ship: text(160), line: text(160), start: date, end: date, cabin: text(50), sailTime: time, offset: { type: 'integer', minimum: -720, maximum: 840, multipleOf: 15 } }),
      itinerary: list(object({ date, port: text(160), arrive: time, depart: time, aboard: time, departNext: { type: 'boolean' }, aboardNext: { type: 'boolean' }, notes: text(1000) }), 120),
      activities: list(object({ id: text(100), date, time, title: text(160), type: text(40), location: text(160), notes: text(1000) }), 1000),
      packing: list(object({ id: text(100), name: text(160), category: text(60), done: { type: 'boolean' } }), 1000),
      expenses: list(object({ id: text(100), description: text(160), amount: { type: 'number', minimum: 0 }, currency: text(12), category: text(40), date }), 2000),
      companions: list(object({ id: text(100), name: text(100), cabin: text(50), spot: text(160), notes: text(1000) }), 50),
      documents: list(object({ id: text(100), title: text(100), notes: text(1000), photo: text(3000000) }), 50),
      settings: object({ lang: { enum: ['en', 'es', 'fr', 'de', 'it', 'pt'] }, size: { enum: [16, 18, 20, 22] }, contrast: { type: 'boolean' }, onboarded: { type: 'boolean' }, weatherConsent: { type: 'boolean' } }),
    }),
  });
  const ajv = new Ajv({ allErrors: false });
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
