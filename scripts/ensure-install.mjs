// Installs the dependencies when any is missing, so `npm start` works on a fresh clone and a
// work tree installed before a dependency was added catches up by itself.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
if (Object.keys({ ...dependencies, ...devDependencies }).some((name) => !existsSync(join(root, 'node_modules', name, 'package.json')))) {
  execSync('npm ci', { cwd: root, stdio: 'inherit' });
}
