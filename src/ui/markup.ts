/**
 * The one way markup reaches the page. Markup is its own type: only the escaping (`esc`), the kit's
 * builders and the `html` template make it, and `html` takes no text of type `string` between its
 * pieces, so a traveller's or a data value can only arrive escaped. It is written here, through
 * the one named Trusted Types policy the page's security policy allows ("tidewick"), so no other
 * code can hand the page raw markup.
 */
import type { TextKey } from '../core/texts';

declare const MARKUP: unique symbol;

/** Text that is markup, made only by the escaping, the builders and `html`. */
export type Markup = string & { readonly [MARKUP]: true };

/**
 * What `html` takes between its pieces: markup, numbers and true or false (written as in any
 * template, for attribute values such as aria-pressed), nothing (null and undefined), and fixed
 * texts of the app's own source (a class name, an attribute written out): a text whose type is one
 * literal. A text of type `string` (a traveller's or a data value) is refused, and so is an
 * interface text, which must be translated (`label`) first.
 */
export type Part<S> = S extends Markup | number | boolean | null | undefined ? S : string extends S ? never : S extends TextKey ? never : S;

/** Markup from the app's own source text, with only markup, numbers and fixed texts between its pieces. */
export function html<const P extends readonly unknown[]>(strings: TemplateStringsArray, ...parts: { [K in keyof P]: Part<P[K]> }): Markup {
  let out = strings[0] ?? '';
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i];
    out += (part === null || part === undefined ? '' : String(part)) + (strings[i + 1] ?? '');
  }
  return out as Markup;
}

/** No markup at all. */
export const NOTHING = '' as Markup;

/** Pieces of markup one after another (nothing for the empty ones), with a separator of markup between them. */
export function joined(parts: readonly (Markup | '' | false | null | undefined)[], separator: Markup | '' = NOTHING): Markup {
  return parts.filter((part) => part !== '' && part !== false && part !== null && part !== undefined).join(separator) as Markup;
}

declare global {
  // A list of markup joined with markup (or with nothing) is markup too.
  interface Array<T> {
    join(this: readonly (Markup | '')[], separator?: Markup | ''): Markup;
  }
  interface ReadonlyArray<T> {
    join(this: readonly (Markup | '')[], separator?: Markup | ''): Markup;
  }
}
type Policy = { createHTML(input: string): unknown; createScriptURL(input: string): unknown };
type Rules = { createHTML(input: string): string; createScriptURL(input: string): string };

/** The one script the page ever starts by address: the offline worker. */
const WORKER = './sw.js';

let policy: Policy | undefined;

function thePolicy(): Policy {
  if (!policy) {
    const factory = (globalThis as { trustedTypes?: { createPolicy(name: string, rules: Rules): Policy } }).trustedTypes;
    const rules: Rules = {
      createHTML: (input) => input,
      createScriptURL: (input) => {
        if (input !== WORKER) throw new TypeError(`Not a script of this app: ${input}`);
        return input;
      },
    };
    policy = factory ? factory.createPolicy('tidewick', rules) : rules;
  }
  return policy;
}

/** Replaces an element's content with markup made by the kit. */
export function setMarkup(el: Element, markup: Markup): void {
  el.innerHTML = thePolicy().createHTML(markup) as string;
}

/** Replaces an element itself with markup made by the kit. */
export function replaceWithMarkup(el: Element, markup: Markup): void {
  el.outerHTML = thePolicy().createHTML(markup) as string;
}

/** The offline worker's address, as the page's security policy requires it for registering. */
export function workerScript(): string {
  return thePolicy().createScriptURL(WORKER) as string;
}
