/**
 * The one way markup reaches the page. Every screen, dialog body and list is built as text by the
 * kit's builders, which escape every traveller and data value; it is written here, through the one
 * named Trusted Types policy the page's security policy allows ("tidewick"), so no other code can
 * hand the page raw markup.
 */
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
export function setMarkup(el: Element, markup: string): void {
  el.innerHTML = thePolicy().createHTML(markup) as string;
}

/** Replaces an element itself with markup made by the kit. */
export function replaceWithMarkup(el: Element, markup: string): void {
  el.outerHTML = thePolicy().createHTML(markup) as string;
}

/** The offline worker's address, as the page's security policy requires it for registering. */
export function workerScript(): string {
  return thePolicy().createScriptURL(WORKER) as string;
}
