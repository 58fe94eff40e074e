/** The on-demand language packs. */
import { isLanguage } from '../core/languages';

export { isLanguage, LANGUAGES } from '../core/languages';


export type Pack = Readonly<Record<string, string>>;

const loaded = new Map<string, Pack>();

/** A read-only window on the loaded packs: nothing outside this module can add or drop one. */
class LoadedPacks implements ReadonlyMap<string, Pack> {
  get size(): number {
    return loaded.size;
  }
  get(code: string): Pack | undefined {
    return loaded.get(code);
  }
  has(code: string): boolean {
    return loaded.has(code);
  }
  forEach(fn: (pack: Pack, code: string, map: ReadonlyMap<string, Pack>) => void): void {
    loaded.forEach((pack, code) => fn(pack, code, this));
  }
  entries(): MapIterator<[string, Pack]> {
    return loaded.entries();
  }
  keys(): MapIterator<string> {
    return loaded.keys();
  }
  values(): MapIterator<Pack> {
    return loaded.values();
  }
  [Symbol.iterator](): MapIterator<[string, Pack]> {
    return loaded.entries();
  }
}

/** The packs loaded so far in this page load, by language code; each pack is frozen. */
export const contentPacks: ReadonlyMap<string, Pack> = Object.freeze(new LoadedPacks());


/** Fetches and checks one pack; throws with the reason it cannot be used. */
async function fetchPack(code: string): Promise<Pack> {
  if (!isLanguage(code)) throw new Error('Unknown language');
  let response: Response;
  try {
    response = await fetch(new URL(`./locales/${code}.json`, document.baseURI));
  } catch {
    throw new Error('Language pack unavailable');
  }
  if (!response.ok) throw new Error('Language pack unavailable');
  const pack: unknown = JSON.parse(await response.text());
  const { version, lang, text } = (pack ?? {}) as Record<string, unknown>;
  if (version !== 1 || lang !== code || !text || typeof text !== 'object' || Array.isArray(text)) {
    throw new Error('Invalid language pack');
  }
  return Object.freeze({ ...(text as Record<string, string>) });
}

/**
 * Makes a language's pack available. Never fails: a problem goes to the developer log and the
 * language works on with the built-in tables and English. The next call tries again.
 */
export async function loadLanguage(code: string): Promise<void> {
  if (code === 'en' || loaded.has(code)) return;
  try {
    loaded.set(code, await fetchPack(code));
  } catch (error) {
    console.warn('Using English reference fallback:', code, error instanceof Error ? error.message : String(error));
  }
}
