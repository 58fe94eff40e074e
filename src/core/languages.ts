/** The interface languages, by code and by their own name. */

export const LANGUAGES: readonly (readonly [code: string, name: string])[] = Object.freeze([
  ['en', 'English'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['it', 'Italiano'],
  ['pt', 'Português'],
] as const);

export function isLanguage(code: unknown): code is string {
  return typeof code === 'string' && LANGUAGES.some(([c]) => c === code);
}
