// The key scanner: follows texts from the source to the translation lookup `t`.
//
// Texts count when they reach `t` directly or through any function that passes one of its
// parameters on to it (such as `label`, `toast`, the markup builders, `modal`, `openForm`), when
// they are messages of `new Error(...)` or of an error class (editors and toasts show them
// translated), option labels given to `select`, or `data-past` texts of countdowns. Constants,
// table columns read through `.map`/`for…of` destructuring, `split` pieces, parameter defaults
// and functions that return constants are followed. Stored vocabulary that is translated only
// when shown is read from its named tables.
import { is, isClose, isOpen, matching, splitTop } from './tokens.mjs';
import { parseFile } from './parse.mjs';

/** Error messages that only reach the developer log or are caught before anyone sees them. */
export const DEVELOPER_ONLY = new Set([
  'Unknown language',
  'Language pack unavailable',
  'Invalid language pack',
  'The record is not loaded yet.',
  'No device storage is available.',
  'No storage was handed to the record.',
  'Storage is not open.',
  'Could not open storage.',
  'Storage is blocked by another tab.',
  'The stored record is unreadable.',
  // A PDF font problem: the document is made in the standard fonts instead.
  'Unreadable font',
]);

/** Vocabulary tables: stored English values translated when shown. Columns of tuple rows, or object fields. */
export const VOCABULARY = {
  PACKING_DEFAULT_NAMES: { columns: [0, 1] },
  WEATHER_LABELS: { values: true, columns: [1] },
  THEMES: { columns: [1], fields: ['name'] },
  COMPASS_WORDS: {},
};

// ---------------------------------------------------------------------------------------------
// Abstract values

const STRS = (...v) => ({ k: 'strs', v: new Set(v) });
const UNKNOWN = { k: 'unknown' };

function mergeValues(values) {
  const strs = new Set();
  const rest = [];
  for (const value of values) {
    if (!value) continue;
    if (value.k === 'strs') for (const s of value.v) strs.add(s);
    else if (value.k === 'many') rest.push(...value.items);
    else if (value.k !== 'unknown') rest.push(value);
  }
  const items = strs.size ? [{ k: 'strs', v: strs }, ...rest] : rest;
  if (items.length === 0) return UNKNOWN;
  return items.length === 1 ? items[0] : { k: 'many', items };
}

function flat(value) {
  if (!value || value.k === 'unknown') return [];
  return value.k === 'many' ? value.items : [value];
}

/** A projection of a value: `{ index }` element of a tuple, `{ elem }` any element, `{ field }`, `{ split }`. */
function project(value, step) {
  const out = [];
  for (const v of flat(value)) {
    if (v.k === 'param') out.push({ ...v, path: [...v.path, step] });
    else if (v.k === 'arr') {
      if ('index' in step) {
        const item = v.items[step.index];
        if (item && item.k !== 'spread') out.push(item);
      } else if ('elem' in step) {
        for (const item of v.items) out.push(item.k === 'spread' ? project(item.of, { elem: true }) : item);
      }
    } else if (v.k === 'obj') {
      if ('field' in step) out.push(v.entries.get(step.field));
      else if ('elem' in step) out.push(...v.entries.values());
    } else if (v.k === 'strs') {
      // Only splitting a text gives texts; its characters, length or other members are not keys.
      if ('split' in step) out.push({ k: 'arr', items: [...v.v].flatMap((s) => s.split(step.split)).map((s) => STRS(s)) });
    }
  }
  return mergeValues(out);
}

function projectPath(value, path) {
  return path.reduce((v, step) => project(v, step), value);
}

// ---------------------------------------------------------------------------------------------
// The analysis

export function scanSources(sources) {
  const files = sources.map(({ file, text }) => parseFile(file, text));
  const globalConsts = new Map();
  for (const f of files) for (const c of f.consts) if (c.exported || !globalConsts.has(c.name)) globalConsts.set(c.name, { f, c });
  const fnByName = new Map();
  for (const f of files) for (const fn of f.fns) if (fn.name) (fnByName.get(fn.name) ?? fnByName.set(fn.name, []).get(fn.name)).push(fn);

  const ERROR = { name: 'Error', params: [], pseudo: true };
  const T = fnByName.get('t') ?? [{ name: 't', params: [], pseudo: true }];
  const errorClasses = new Set(['Error']);
  for (let grown = true; grown; ) {
    grown = false;
    for (const f of files) {
      for (const c of f.classes) {
        if (errorClasses.has(c.base) && !errorClasses.has(c.name)) {
          errorClasses.add(c.name);
          grown = true;
        }
      }
    }
  }
  const aliases = new Map();
  for (const f of files) for (const a of f.aliases) (aliases.get(a.member) ?? aliases.set(a.member, new Set()).get(a.member)).add(a.target);
  /**
   * The functions a call refers to. A plain call: a function of that name in the same file, else
   * any. A member call (`hooks.toast(…)`): functions defined as members of that name, and the
   * functions assigned to such a member.
   */
  const defsFor = (f, name, member) => {
    if (errorClasses.has(name)) return [ERROR];
    const all = fnByName.get(name) ?? (name === 't' ? T : []);
    if (member) {
      const out = all.filter((fn) => fn.kind === 'member');
      for (const target of aliases.get(name) ?? []) out.push(...(fnByName.get(target) ?? []).filter((fn) => fn.kind !== 'member'));
      return out;
    }
    const own = all.filter((fn) => fn.file === f.file && fn.kind !== 'member');
    return own.length ? own : all.filter((fn) => fn.kind !== 'member');
  };

  /** Text slots of functions: function → parameter index → list of paths. Seeded with `t` and `Error`. */
  const slots = new Map();
  const addSlot = (fn, index, path) => {
    const list = slots.get(fn) ?? slots.set(fn, new Map()).get(fn);
    const paths = list.get(index) ?? list.set(index, []).get(index);
    const key = JSON.stringify(path);
    if (paths.some((p) => JSON.stringify(p) === key)) return false;
    paths.push(path);
    return true;
  };
  for (const fn of T) addSlot(fn, 0, []);
  addSlot(ERROR, 0, []);

  const keys = new Map(); // key → Set of files
  const addKey = (key, file) => {
    if (typeof key !== 'string' || key.trim() === '') return;
    (keys.get(key) ?? keys.set(key, new Set()).get(key)).add(file);
  };

  const enclosing = (f, pos) => f.fns.filter((fn) => fn.start <= pos && pos <= fn.end);

  const evaluating = new Set();
  /** The value of an identifier at a position: parameter, callback binding, local or global constant. */
  function resolveName(f, name, pos, depth) {
    for (const fn of enclosing(f, pos).sort((a, b) => b.start - a.start)) {
      for (const [index, p] of fn.params.entries()) {
        if (!p) continue;
        const bound = bindingOf(p, name);
        if (!bound) continue;
        if (fn.receiver) {
          // A callback's first parameter is an element of what it iterates over.
          if (index > 0) return UNKNOWN;
          return projectPath(receiverValue(f, fn, depth), [{ elem: true }, ...bound]);
        }
        return { k: 'param', fn, index, path: bound };
      }
    }
    for (const loop of f.forOf) {
      if (pos < loop.start || pos > loop.end || !loop.pattern) continue;
      const bound = bindingOf(loop.pattern, name);
      if (bound) return projectPath(evalRange(f, loop.exprFrom, loop.exprTo, depth + 1), [{ elem: true }, ...bound]);
    }
    const local = f.consts.filter((c) => c.name === name && c.at < pos).sort((a, b) => b.at - a.at)[0];
    const found = local ? { f, c: local } : globalConsts.get(name);
    if (!found) return UNKNOWN;
    const id = `${found.f.file}:${found.c.at}`;
    if (evaluating.has(id) || depth > 12) return UNKNOWN;
    evaluating.add(id);
    try {
      return evalRange(found.f, found.c.from, found.c.to, depth + 1);
    } finally {
      evaluating.delete(id);
    }
  }

  function bindingOf(pattern, name) {
    if (pattern.kind === 'name') return pattern.name === name ? [] : null;
    if (pattern.kind === 'array') {
      const b = (pattern.bindings ?? []).find((x) => x.name === name);
      return b ? [{ index: b.index }] : null;
    }
    if (pattern.kind === 'object') {
      const b = pattern.names.find((x) => x.name === name);
      return b ? [{ field: b.key }] : null;
    }
    return null;
  }

  /** The value a callback iterates over: the receiver of `.map(` etc., through filter/slice/sort and split. */
  function receiverValue(f, fn, depth) {
    const { method } = fn.receiver;
    if (!['map', 'forEach', 'filter', 'flatMap', 'some', 'every', 'find', 'findIndex'].includes(method)) return UNKNOWN;
    return chainValue(f, fn.receiver.end - 1, depth); // the receiver ends before the `.`
  }

  /** The index of the bracket that opens the one closing at `end`. */
  function openerOf(tokens, end) {
    let open = end;
    let d = 0;
    for (; open >= 0; open -= 1) {
      if (isClose(tokens[open])) d += 1;
      else if (isOpen(tokens[open])) {
        d -= 1;
        if (d === 0) break;
      }
    }
    return open;
  }

  /** Value of a member/call chain that ends at token `end` (inclusive). */
  function chainValue(f, end, depth) {
    const tokens = f.tokens;
    const tok = tokens[end];
    if (!tok) return UNKNOWN;
    if (is(tok, ')')) {
      const open = openerOf(tokens, end);
      const method = tokens[open - 1];
      if (method?.type === 'id' && is(tokens[open - 2], '.')) {
        const base = chainValue(f, open - 3, depth);
        if (['filter', 'slice', 'sort', 'reverse', 'concat'].includes(method.value)) return base;
        if (method.value === 'split') {
          const sep = evalRange(f, open + 1, end, depth + 1);
          const seps = flat(sep).filter((v) => v.k === 'strs').flatMap((v) => [...v.v]);
          return seps.length === 1 ? project(base, { split: seps[0] }) : UNKNOWN;
        }
        return UNKNOWN;
      }
      // A parenthesised expression or a call of a plain function.
      return evalRange(f, open - (method?.type === 'id' ? 1 : 0), end + 1, depth + 1);
    }
    if (is(tok, ']')) {
      const open = openerOf(tokens, end);
      return evalRange(f, open, end + 1, depth + 1);
    }
    if (tok.type === 'id' && !is(tokens[end - 1], '.')) return resolveName(f, tok.value, end, depth + 1);
    if (tok.type === 'id' && is(tokens[end - 1], '.')) {
      const base = chainValue(f, end - 2, depth);
      return project(base, { field: tok.value });
    }
    return UNKNOWN;
  }

  /** The values a call of `fn` returns. */
  function returnsOf(fnRec, depth) {
    const f = files.find((x) => x.file === fnRec.file);
    const tokens = f.tokens;
    const out = [];
    const inner = f.fns.filter((g) => g !== fnRec && g.start > fnRec.start && g.end <= fnRec.end);
    if (fnRec.arrow && !is(tokens[fnRec.start], '{')) return evalRange(f, fnRec.start, fnRec.end + 1, depth + 1);
    for (let j = fnRec.start; j <= fnRec.end; j += 1) {
      if (!(tokens[j].type === 'id' && tokens[j].value === 'return')) continue;
      if (inner.some((g) => g.start <= j && j <= g.end)) continue;
      let to = j + 1;
      let d = 0;
      for (; to <= fnRec.end; to += 1) {
        if (isOpen(tokens[to])) d += 1;
        else if (isClose(tokens[to])) {
          if (d === 0) break;
          d -= 1;
        } else if (d === 0 && is(tokens[to], ';')) break;
      }
      out.push(evalRange(f, j + 1, to, depth + 1));
    }
    return mergeValues(out);
  }

  /** Substitutes a call's arguments for the parameter values a function's result refers to. */
  function substitute(value, fnRec, args) {
    const one = (v) => {
      if (v.k === 'param' && v.fn === fnRec) return args[v.index] ? projectPath(args[v.index], v.path) : UNKNOWN;
      if (v.k === 'arr') return { k: 'arr', items: v.items.map((item) => (item.k === 'spread' ? { k: 'spread', of: substitute(item.of, fnRec, args) } : substitute(item, fnRec, args))) };
      if (v.k === 'obj') return { k: 'obj', entries: new Map([...v.entries].map(([key, e]) => [key, substitute(e, fnRec, args)])) };
      return v;
    };
    return mergeValues(flat(value).map(one));
  }

  /** The abstract value of tokens [from, to). */
  function evalRange(f, from, to, depth = 0) {
    const tokens = f.tokens;
    if (depth > 24 || from >= to) return UNKNOWN;
    // Drop `as const` / `as Type` / `satisfies Type` at the end, and a leading `await`.
    for (let j = from; j < to; j += 1) {
      if (tokens[j].type === 'id' && (tokens[j].value === 'as' || tokens[j].value === 'satisfies') && depthAt(tokens, from, j) === 0) {
        to = j;
        break;
      }
    }
    if (tokens[from].type === 'id' && tokens[from].value === 'await') from += 1;
    const first = tokens[from];
    const single = to - from === 1;
    if (single && first.type === 'str') return STRS(first.value);
    if (first.type === 'tpl(' && matching(tokens, from) === to - 1) {
      if (to - from === 3) return STRS(tokens[from + 1].value);
      return UNKNOWN;
    }
    if (single && first.type === 'id') return resolveName(f, first.value, from, depth);
    if (is(first, '(') && matching(tokens, from) === to - 1) return evalRange(f, from + 1, to - 1, depth + 1);
    if (is(first, '[') && matching(tokens, from) === to - 1) {
      const items = splitTop(tokens, from + 1, to - 1).map(([a, b]) =>
        is(tokens[a], '...') ? { k: 'spread', of: evalRange(f, a + 1, b, depth + 1) } : evalRange(f, a, b, depth + 1),
      );
      return { k: 'arr', items };
    }
    if (is(first, '{') && matching(tokens, from) === to - 1) {
      const entries = new Map();
      for (const [a, b] of splitTop(tokens, from + 1, to - 1)) {
        const key = tokens[a];
        if (!key || !(key.type === 'id' || key.type === 'str' || key.type === 'num')) continue;
        if (is(tokens[a + 1], ':')) entries.set(String(key.value), evalRange(f, a + 2, b, depth + 1));
      }
      return { k: 'obj', entries };
    }
    if (first.type === 'id' && first.value === 'new' && tokens[from + 1]?.type === 'id' && ['Set', 'Map'].includes(tokens[from + 1].value) && is(tokens[from + 2], '(')) {
      const close = matching(tokens, from + 2);
      if (close === to - 1) return evalRange(f, from + 3, close, depth + 1);
    }
    // A whole call: NAME(args) or Object.freeze(args).
    if (first.type === 'id') {
      let j = from;
      while (tokens[j + 1] && is(tokens[j + 1], '.') && tokens[j + 2]?.type === 'id') j += 2;
      if (is(tokens[j + 1], '(') && matching(tokens, j + 1) === to - 1) {
        const name = tokens[j].value;
        const open = j + 1;
        const argRanges = splitTop(tokens, open + 1, to - 1);
        if (name === 'freeze' && j > from) return argRanges[0] ? evalRange(f, ...argRanges[0], depth + 1) : UNKNOWN;
        const defs = j === from ? defsFor(f, name, false).filter((def) => !def.pseudo) : [];
        if (defs.length) {
          const args = argRanges.map(([a, b]) => evalRange(f, a, b, depth + 1));
          return mergeValues(defs.map((def) => substitute(returnsOf(def, depth + 1), def, args)));
        }
        return UNKNOWN;
      }
      // A member chain ending in a name: OBJECT.field
      if (j > from && j === to - 1) return chainValue(f, j, depth);
    }
    // A conditional: the texts of both branches (the condition is not a text).
    let d = 0;
    let question = -1;
    for (let j = from; j < to && question < 0; j += 1) {
      const tok = tokens[j];
      if (isOpen(tok)) d += 1;
      else if (isClose(tok)) d -= 1;
      else if (d === 0 && is(tok, '?')) question = j;
    }
    if (question >= 0) {
      let nested = 0;
      d = 0;
      for (let j = question + 1; j < to; j += 1) {
        const tok = tokens[j];
        if (isOpen(tok)) d += 1;
        else if (isClose(tok)) d -= 1;
        else if (d === 0 && is(tok, '?')) nested += 1;
        else if (d === 0 && is(tok, ':')) {
          if (nested === 0) return mergeValues([evalRange(f, question + 1, j, depth + 1), evalRange(f, j + 1, to, depth + 1)]);
          nested -= 1;
        }
      }
      return UNKNOWN;
    }
    // Alternatives: both sides of `||` and `??`.
    const parts = [];
    let partStart = from;
    d = 0;
    for (let j = from; j < to; j += 1) {
      const tok = tokens[j];
      if (isOpen(tok)) d += 1;
      else if (isClose(tok)) d -= 1;
      else if (d === 0 && (is(tok, '||') || is(tok, '??'))) {
        parts.push([partStart, j]);
        partStart = j + 1;
      }
    }
    if (parts.length === 0) return UNKNOWN;
    parts.push([partStart, to]);
    return mergeValues(parts.map(([x, y]) => evalRange(f, x, y, depth + 1)));
  }

  function depthAt(tokens, from, j) {
    let d = 0;
    for (let k = from; k < j; k += 1) {
      if (isOpen(tokens[k])) d += 1;
      else if (isClose(tokens[k])) d -= 1;
    }
    return d;
  }

  /** Adds a slot argument's value: texts become keys, parameters become slots of their function. */
  function take(value, file) {
    let changed = false;
    for (const v of flat(value)) {
      if (v.k === 'strs') for (const s of v.v) addKey(s, file);
      else if (v.k === 'param' && v.fn.name) changed = addSlot(v.fn, v.index, v.path) || changed;
    }
    return changed;
  }

  /** Option lists of `select`: a text, or the label of a [value, label] pair. */
  function takeOptions(value, file) {
    for (const item of flat(project(value, { elem: true }))) {
      if (item.k === 'strs') for (const s of item.v) addKey(s, file);
      else if (item.k === 'arr') take(item.items[1], file);
    }
  }

  /** Text parameters that some call leaves out, so that their default is shown. */
  const omitted = new Set();
  let changed = true;
  let rounds = 0;
  while (changed && rounds < 20) {
    changed = false;
    rounds += 1;
    for (const f of files) {
      const tokens = f.tokens;
      for (let i = 0; i < tokens.length - 1; i += 1) {
        const tok = tokens[i];
        if (tok.type !== 'id' || !is(tokens[i + 1], '(')) continue;
        if (tokens[i - 1]?.type === 'id' && tokens[i - 1].value === 'function') continue;
        const member = is(tokens[i - 1], '.') || is(tokens[i - 1], '?.');
        const open = i + 1;
        const close = matching(tokens, open);
        const args = splitTop(tokens, open + 1, close);
        // `.map(t)` and `.map(label)`: every element is a key.
        if (member && tok.value === 'map' && args.length === 1 && args[0][1] - args[0][0] === 1 && tokens[args[0][0]].type === 'id') {
          for (const def of defsFor(f, tokens[args[0][0]].value, false)) {
            const paths = slots.get(def)?.get(0);
            if (!paths) continue;
            const elements = project(chainValue(f, i - 2, 0), { elem: true });
            for (const path of paths) changed = take(projectPath(elements, path), f.file) || changed;
          }
          continue;
        }
        for (const def of defsFor(f, tok.value, member)) {
          const slot = slots.get(def);
          if (!slot) continue;
          for (const [index, paths] of slot) {
            const range = args[index];
            if (!range) {
              omitted.add(`${index}@${def.file}:${def.open}`);
              continue;
            }
            const value = evalRange(f, range[0], range[1]);
            for (const path of paths) changed = take(projectPath(value, path), f.file) || changed;
          }
        }
        if (!member && tok.value === 'select' && args[3]) takeOptions(evalRange(f, args[3][0], args[3][1]), f.file);
      }
    }
  }

  // Defaults of text parameters: the text shown when a call leaves that argument out.
  for (const [fn, slot] of slots) {
    const f = files.find((x) => x.file === fn.file);
    for (const [index, paths] of slot) {
      const range = fn.params?.[index]?.defaultRange;
      if (!f || !range || !omitted.has(`${index}@${fn.file}:${fn.open}`)) continue;
      const value = evalRange(f, range[0], range[1]);
      for (const path of paths) take(projectPath(value, path), f.file);
    }
  }

  for (const f of files) {
    // Countdown texts named in markup.
    for (const tok of f.tokens) {
      if (tok.type !== 'chunk' && tok.type !== 'str') continue;
      for (const m of tok.value.matchAll(/data-past="([^"]+)"/g)) addKey(m[1], f.file);
    }
    // Vocabulary tables.
    for (const c of f.consts) {
      const rule = VOCABULARY[c.name];
      if (!rule) continue;
      const value = evalRange(f, c.from, c.to);
      const rows = flat(value).flatMap((v) => (v.k === 'arr' ? v.items : v.k === 'obj' ? [...v.entries.values()] : []));
      for (const row of rows) {
        if (row.k === 'strs' && (rule.values || !rule.columns)) for (const s of row.v) addKey(s, f.file);
        if (row.k === 'arr') for (const col of rule.columns ?? []) take(row.items[col], f.file);
        if (row.k === 'obj') for (const field of rule.fields ?? []) take(row.entries.get(field), f.file);
      }
      if (rule.values) for (const v of flat(value)) if (v.k === 'obj') for (const e of v.entries.values()) take(e, f.file);
    }
  }
  for (const key of [...keys.keys()]) if (DEVELOPER_ONLY.has(key)) keys.delete(key);
  return keys;
}

