/**
 * The one question after a new trip is saved at home: does the ship's clock match the phone's zone,
 * which the new trip took as ship time? Kept on the device beside the colour theme, never in the
 * record: asked once, and gone once answered.
 */
const KEY = 'brindlecove-ship-clock';

function read(): string | null {
  try {
    return localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

function write(value: string): void {
  try {
    localStorage.setItem(KEY, value);
  } catch {
    // Without the small store the question simply is not kept.
  }
}

/** A new trip was saved: ask, unless this device has asked before. */
export function askShipClock(): void {
  if (read() === null) write('ask');
}

export function shipClockAsked(): boolean {
  return read() === 'ask';
}

export function answerShipClock(): void {
  write('answered');
}
