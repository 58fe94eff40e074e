import type { TextKey } from './texts';

/**
 * A refusal meant for the traveller: its message is the English key of the text to show, translated
 * where it is shown. Anything else that fails is a fault: logged, and shown as "Something went wrong.".
 */
export class Refusal extends Error {
  override readonly message: TextKey;
  /** The name of the form field the refusal is about, which is then marked and focused. */
  readonly field: string | undefined;
  constructor(key: TextKey, field?: string) {
    super(key);
    this.message = key;
    this.field = field;
    this.name = 'Refusal';
  }
}

export const SOMETHING_WRONG: TextKey = 'Something went wrong.';

/** The text to show for a failure: a refusal's own key, else (a fault, logged) the fallback text. */
export function failureText(error: unknown, fallback: TextKey = SOMETHING_WRONG): TextKey {
  if (error instanceof Refusal) return error.message;
  console.error(error);
  return fallback;
}
