// The rules every port record must meet, and the inventory of distinct texts the language packs carry.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { positionProblem, unusedCountryNames } from './catalogue-positions.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const REGIONS = [
  ['Caribbean & Bahamas', ['nassau', 'cayman', 'falmouth', 'freeport', 'san-juan', 'st-thomas', 'philipsburg', 'tortola', 'st-kitts', 'antigua', 'st-lucia', 'barbados', 'aruba', 'curacao', 'bonaire', 'puerto-plata', 'cococay', 'half-moon-cay']],
  ['Mexico & Central America', ['cozumel', 'costamaya', 'roatan', 'ensenada', 'cabo', 'mazatlan', 'puerto-vallarta', 'belize', 'puerto-limon', 'colon']],
  ['Alaska & Pacific Northwest', ['juneau', 'ketchikan', 'skagway', 'sitka', 'icy-strait', 'seward', 'whittier', 'vancouver', 'victoria']],
  ['Hawaii', ['honolulu', 'kahului', 'hilo', 'kona', 'nawiliwili']],
  ['Canada & New England', ['quebec', 'montreal', 'halifax', 'sydney-ns', 'charlottetown', 'saint-john', 'bar-harbor']],
  ['Bermuda', ['bermuda']],
  ['U.S. Homeports', ['miami', 'port-everglades', 'port-canaveral', 'galveston', 'new-orleans', 'tampa', 'new-york', 'bayonne', 'baltimore', 'seattle', 'los-angeles', 'long-beach', 'san-diego', 'boston', 'san-francisco']],
  ['Western Mediterranean', ['barcelona', 'palma', 'valencia', 'malaga', 'marseille', 'monte-carlo', 'civitavecchia', 'livorno', 'la-spezia', 'naples', 'messina', 'palermo', 'genoa', 'valletta']],
  ['Eastern Mediterranean & Greek Isles', ['piraeus', 'santorini', 'mykonos', 'rhodes', 'corfu', 'heraklion', 'katakolon', 'dubrovnik', 'split', 'kotor', 'kusadasi', 'istanbul']],
  ['Northern Europe & Baltic', ['copenhagen', 'stockholm', 'helsinki', 'tallinn', 'warnemunde', 'hamburg', 'rotterdam', 'zeebrugge']],
  ["Norway's Fjords", ['bergen', 'stavanger', 'flam', 'geiranger', 'alesund']],
  ['British Isles', ['southampton', 'dover', 'belfast', 'greenock', 'dublin', 'cork']],
  ['Portugal & Canary Islands', ['lisbon', 'porto', 'madeira', 'tenerife', 'gran-canaria']],
  ['Asia', ['singapore', 'hong-kong', 'yokohama', 'tokyo', 'kobe', 'nagasaki', 'naha', 'keelung', 'phuket', 'laem-chabang', 'phu-my', 'ha-long', 'benoa', 'busan', 'shanghai', 'port-klang']],
  ['Australia & New Zealand', ['sydney', 'melbourne', 'brisbane', 'cairns', 'darwin', 'hobart', 'fremantle', 'auckland', 'tauranga', 'wellington', 'lyttelton', 'dunedin']],
  ['South Pacific', ['papeete', 'moorea', 'bora-bora', 'noumea', 'suva', 'port-vila']],
  ['South America', ['rio', 'santos', 'buenos-aires', 'montevideo', 'valparaiso', 'callao', 'cartagena']],
  ['Antarctica Gateways', ['ushuaia', 'punta-arenas', 'stanley']],
  ['Middle East', ['dubai', 'abu-dhabi', 'muscat', 'doha']],
];

export const CATALOGUE_ORDER = REGIONS.flatMap(([region, ids]) => ids.map((id) => ({ id, region })));

const FIELDS = ['id', 'name', 'region', 'lat', 'lon', 'pier', 'country', 'currency', 'language', 'power', 'overview', 'ideas', 'dos', 'donts', 'law', 'emergency', 'us', 'sources'];
const UK = new Set(['southampton', 'dover', 'belfast', 'greenock']);
const US_HOMEPORTS = new Set(REGIONS.find(([r]) => r === 'U.S. Homeports')[1]);
const US_AND_TERRITORIES = new Set(['san-juan', 'st-thomas', 'juneau', 'ketchikan', 'skagway', 'sitka', 'icy-strait', 'seward', 'whittier', 'honolulu', 'kahului', 'hilo', 'kona', 'nawiliwili', 'bar-harbor', ...US_HOMEPORTS]);
const WITH_US_CONTACT = new Set(['nassau', 'cayman', 'falmouth', 'cozumel', 'costamaya', 'roatan', 'victoria']);

export const LABELS = {
  wiki: 'Destination background · Wikipedia contributors · CC BY-SA 4.0 (excerpt adapted)',
  currency: 'Currency and languages · country reference',
  plugs: 'Electrical plug / voltage / frequency reference',
  fcdoNumbers: 'Official emergency numbers · UK FCDO',
  fcdoAdvice: 'Official laws, safety and current travel advice · UK FCDO',
  embassy: 'U.S. embassy / consulate directory (confirm serving office online)',
  ogl: 'FCDO excerpts · Open Government Licence v3.0',
  licence: 'Wikipedia text licence · CC BY-SA 4.0',
};
const RECURRING = new Set(Object.values(LABELS));

/** The catalogue as the build assembles it: every region file, in file-name order. */
export function loadPorts() {
  const dir = join(root, 'content', 'ports');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
}

const len = (s) => [...s].length;
const POWER = /^Type [A-O](?: \/ [A-O])* · \d+(?:\.\d+)? V(?: \/ \d+(?:\.\d+)? V)? · \d+ Hz(?: \/ \d+ Hz)?$/;
const CURRENCY = /^\S.* \([A-Z]{3}\)$/;
const EMERGENCY_GROUP = /^\d+(?: or \d+)* · [^;·]+(?: \/ [^;·]+)*$/;
const decimals = (n) => (String(n).split('.')[1] ?? '').length;

/** Every breach of the record rules, as readable lines. `complete` adds the whole-catalogue rules. */
export function catalogueProblems(ports, complete) {
  const problems = [];
  const bad = (id, text) => problems.push(`${id}: ${text}`);
  const ids = ports.map((p) => p.id);
  // Order: the records present follow catalogue order with no gaps inside a region file.
  const order = CATALOGUE_ORDER.map((e) => e.id);
  let last = -1;
  for (const p of ports) {
    const at = order.indexOf(p.id);
    if (at < 0) bad(p.id, 'id not in the catalogue list');
    else if (at <= last) bad(p.id, 'out of catalogue order');
    else last = at;
  }
  if (new Set(ids).size !== ids.length) problems.push('duplicate ids');
  const names = ports.map((p) => p.name);
  if (new Set(names).size !== names.length) problems.push('duplicate names');
  for (const p of ports) {
    const id = p.id;
    const keys = Object.keys(p);
    const want = p.overviewSource !== undefined ? [...FIELDS.slice(0, 11), 'overviewSource', ...FIELDS.slice(11)] : FIELDS;
    if (keys.join() !== want.join()) bad(id, `fields ${keys.join()}`);
    const entry = CATALOGUE_ORDER.find((e) => e.id === id);
    if (entry && p.region !== entry.region) bad(id, `region ${p.region}`);
    if (!/^[a-z-]{3,15}$/.test(id)) bad(id, 'id form');
    if (typeof p.name !== 'string' || len(p.name) < 4 || len(p.name) > 33) bad(id, 'name length');
    if (typeof p.lat !== 'number' || p.lat < -54.8 || p.lat > 62.47 || decimals(p.lat) > 2) bad(id, `lat ${p.lat}`);
    if (typeof p.lon !== 'number' || p.lon < -159.35 || p.lon > 178.44 || decimals(p.lon) > 2) bad(id, `lon ${p.lon}`);
    if (typeof p.lat === 'number' && typeof p.lon === 'number' && typeof p.country === 'string') {
      const where = positionProblem(p);
      if (where) bad(id, where);
    }
    for (const f of ['pier', 'country', 'currency', 'language', 'power', 'overview', 'emergency']) {
      if (typeof p[f] !== 'string' || !p[f].trim()) bad(id, `${f} empty`);
    }
    if (len(p.pier ?? '') < 69 || len(p.pier ?? '') > 111) bad(id, `pier length ${len(p.pier ?? '')}`);
    if (len(p.overview ?? '') < 57 || len(p.overview ?? '') > 527) bad(id, `overview length ${len(p.overview ?? '')}`);
    for (const f of ['ideas', 'dos', 'donts']) {
      if (!Array.isArray(p[f]) || p[f].length !== 2 || p[f].some((s) => typeof s !== 'string' || !s.trim())) bad(id, `${f} must be two texts`);
    }
    if (!POWER.test(p.power ?? '')) bad(id, `power form: ${p.power}`);
    if (!CURRENCY.test(p.currency ?? '')) bad(id, `currency form: ${p.currency}`);
    if (!(p.emergency ?? '').split('; ').every((g) => EMERGENCY_GROUP.test(g))) bad(id, `emergency form: ${p.emergency}`);
    if (typeof p.law !== 'string' || len(p.law) > 700) bad(id, 'law must be a text of about 650 characters at most');
    if (typeof p.us !== 'string') bad(id, 'us must be a text');
    if (WITH_US_CONTACT.has(id) !== Boolean(p.us)) bad(id, WITH_US_CONTACT.has(id) ? 'needs a U.S. consular contact' : 'must not carry a U.S. contact');
    if ((p.overviewSource !== undefined) !== (id === 'benoa')) bad(id, 'overviewSource belongs to benoa alone');
    if (p.overviewSource !== undefined && !String(p.overviewSource).trim()) bad(id, 'overviewSource empty');
    checkSources(p, bad);
  }
  if (complete) {
    if (ids.join() !== order.join()) problems.push('the catalogue must hold all 163 ids in order');
    const empties = ports.filter((p) => !p.law).length;
    if (empties !== 9) problems.push(`law must be empty in exactly 9 records, not ${empties}`);
    const countries = new Set(ports.map((p) => p.country)).size;
    if (countries !== 69) problems.push(`69 distinct countries expected, found ${countries}`);
    for (const country of unusedCountryNames(ports)) problems.push(`the countries table maps “${country}”, which no port names`);
  }
  return problems;
}

function checkSources(p, bad) {
  const s = p.sources;
  if (!Array.isArray(s) || s.length < 7 || s.length > 11) return bad(p.id, `7 to 11 sources, found ${s?.length}`);
  for (const pair of s) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') return bad(p.id, 'sources must be [label, url] pairs');
    if (!/^https:\/\/[^\s]+$/.test(pair[1])) bad(p.id, `not an https address: ${pair[1]}`);
    if (!RECURRING.has(pair[0]) && (len(pair[0]) < 17 || len(pair[0]) > 80)) bad(p.id, `label length: ${pair[0]}`);
  }
  const labels = s.map(([label]) => label);
  const uk = UK.has(p.id);
  const head = [p.id === 'benoa' ? null : LABELS.wiki, LABELS.currency, LABELS.plugs, ...(uk ? [] : [LABELS.fcdoNumbers, LABELS.fcdoAdvice])];
  const tail = [
    ...(US_AND_TERRITORIES.has(p.id) ? [] : [LABELS.embassy]),
    ...(uk || US_HOMEPORTS.has(p.id) ? [] : [LABELS.ogl]),
    LABELS.licence,
  ];
  const first = labels.slice(0, head.length);
  const last = labels.slice(labels.length - tail.length);
  const middle = labels.slice(head.length, labels.length - tail.length);
  head.forEach((want, i) => {
    if (want === null) {
      if (RECURRING.has(first[i]) || !/ · /.test(first[i] ?? '')) bad(p.id, 'first source must be the tourism board’s page, labelled subject · publisher');
    } else if (first[i] !== want) bad(p.id, `source ${i + 1} should be “${want}”, is “${first[i]}”`);
  });
  tail.forEach((want, i) => {
    if (last[i] !== want) bad(p.id, `source ${labels.length - tail.length + i + 1} should be “${want}”, is “${last[i]}”`);
  });
  for (const label of middle) if (RECURRING.has(label)) bad(p.id, `recurring source out of place: ${label}`);
}

const TEXT_FIELDS = ['country', 'currency', 'language', 'power', 'pier', 'overview', 'overviewSource', 'law', 'emergency', 'us'];
const LIST_FIELDS = ['ideas', 'dos', 'donts'];

/** The distinct translatable texts per field: what each language pack's catalogue half carries. */
export function catalogueInventory(ports) {
  const inventory = {};
  for (const f of TEXT_FIELDS) inventory[f] = new Set(ports.map((p) => p[f]).filter(Boolean));
  for (const f of LIST_FIELDS) inventory[f] = new Set(ports.flatMap((p) => p[f]));
  inventory.sourceLabels = new Set(ports.flatMap((p) => p.sources.map(([label]) => label)));
  return inventory;
}

/** Every distinct catalogue text that needs a translation. */
export function catalogueTexts(ports) {
  const all = new Set();
  for (const set of Object.values(catalogueInventory(ports))) for (const text of set) all.add(text);
  return all;
}
