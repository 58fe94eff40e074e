/*
 * Runs the build's layer checker twice: over the real source tree, where it must find nothing, and
 * over a small invented tree, where it must report an exact list of forbidden imports. Both go
 * through one helper that turns a map of paths and source texts into the checker's input. Paths
 * are relative to src, and a relative import is judged by the folder it resolves to.
 */
import { expect, test } from '@playwright/test';
// @ts-expect-error a plain ES module of the build scripts, without type declarations
import { layerProblems, readModules } from '../../scripts/check-layers.mjs';

/**
 * Returns one message for each forbidden import; an empty list means that the layers hold.
 */
const problems = (modules: Record<string, string>): string[] =>
  layerProblems(Object.entries(modules).map(([file, text]) => ({ file, text })));

test('the source keeps its layers: core pure, ui below the features, features apart, one composition root', () => {
  expect(problems(Object.fromEntries((readModules('src') as { file: string; text: string }[]).map(({ file, text }) => [file, text])))).toEqual([]);
});

// The forms that must be recognised include type-only imports, re-exports, an import spread over
// several lines, a dynamic import and a bare side-effect import. From core/lists/packing.ts,
// "../../ui/kit" leads to ui/kit and so counts as ui.
test('every kind of import that breaks a layer is found, and the allowed ones are not', () => {
  const found = problems({
    'core/time.ts': "import { state } from '../ui/runtime';\nimport type { Day } from './types';",
    'core/lists/packing.ts': "import type { Option } from '../../ui/kit';\nexport { x } from '../../features/lists/options';",
    'ui/render.ts': "import { home } from '../features/trip/home';\nimport { geoPath } from 'd3-geo';\n// import { nothing } from '../features/x';",
    'ui/record.ts': "import type { RecordStorage } from '../storage/device-store';",
    'features/trip/home.ts': "import {\n  portTile,\n} from '../ports/tile';\nimport { t } from '../../ui/text';\nimport { Refusal } from '../../core/refusal';\nimport { ashore } from './ashore';",
    'features/pdf/save.ts': "const fonts = await import('../backup/files');",
    'worker/sw.ts': "import { CHECK_READY } from '../core/offline-messages';\nimport { files } from '../ui/files';",
    'features/ports/search.ts': "import names from '../../../content/search/local-names.json' with { type: 'json' };\nimport secrets from '../../../scripts/x.mjs';",
    'ui/boot.ts': "import 'features';\nimport { boot } from '../main';",
    'main.ts': "import 'features';\nimport { deviceStorage } from './storage/device-store';\nimport { home } from './features/trip/home';",
  });
  // The whole list is compared, in module order and then import order, so a wrongly reported
  // import fails as surely as a missed one. That is how the allowed cases are tested: main.ts, the
  // d3-geo package, the commented-out import and the JSON under content/ leave no line here.
  expect(found).toEqual([
    'core/time.ts → ../ui/runtime: core may import core, not ui',
    'core/lists/packing.ts → ../../ui/kit: core may import core, not ui',
    'core/lists/packing.ts → ../../features/lists/options: core may import core, not features/lists',
    'ui/render.ts → ../features/trip/home: ui may import core, ui, not features/trip',
    'ui/record.ts → ../storage/device-store: ui may import core, ui, not storage',
    'features/trip/home.ts → ../ports/tile: a feature never imports another feature',
    'features/pdf/save.ts → ../backup/files: a feature never imports another feature',
    'worker/sw.ts → ../ui/files: worker may import core, worker, not ui',
    'features/ports/search.ts → ../../../scripts/x.mjs: outside src/ only content/ may be read',
    'ui/boot.ts → features: only the composition root gathers the features',
    'ui/boot.ts → ../main: only the browser loads the composition root',
  ]);
});
