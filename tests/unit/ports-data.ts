/** The port catalogue read from the content files (the page's PORTS global does not exist in Node). */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Port } from '../../src/core/types';

const dir = join(dirname(fileURLToPath(import.meta.url)), '../../content/ports');

export const CATALOGUE: readonly Port[] = readdirSync(dir)
  .filter((file) => file.endsWith('.json'))
  .sort()
  .flatMap((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as Port[]);
