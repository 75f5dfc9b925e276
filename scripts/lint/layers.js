/**
 * The house's layers, checked on every import: core imports nothing above it
 * and its platform nothing of the app; the screen kit only records and
 * settings; the application frame the core and the kit; a family the frame,
 * the kit, the core and the shared family, never another family. The shared
 * family keeps each kind of piece in a folder of its own (`SHARED_KINDS`);
 * `core/lib` holds general helpers that know nothing of the app, so every
 * layer may use them. Only main.ts (and the tests that start a run) import
 * the start-up code.
 */
import { dirname, relative, resolve } from 'node:path';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..');

/** The folders of features/shared, one per kind of piece that two families share. */
export const SHARED_KINDS = ['card', 'account', 'documents', 'reminders', 'chrome'];

/** The layer of a repository path, or undefined outside src/. */
export function layerOf(path) {
  const written = relative(ROOT, path).split('\\').join('/');
  // A folder or an extensionless module: match it as a folder of that name.
  const file = /\.[a-z]+$/.test(written) ? written : `${written}/`;
  if (!file.startsWith('src/')) return undefined;
  if (file === 'src/main.ts' || file === 'src/main/') return 'main';
  if (/^src\/app\/boot(\.|\/)/.test(file)) return 'boot';
  if (file.startsWith('src/test/') || file === 'src/test-setup.ts') return 'test';
  if (file.startsWith('src/core/platform/')) return 'core/platform';
  const core = /^src\/core\/([^/]+)\//.exec(file);
  if (core) return `core/${core[1]}`;
  if (file.startsWith('src/ui/')) return 'ui';
  if (file.startsWith('src/app/')) return 'app';
  if (file === 'src/features/index.ts' || file === 'src/features/') return 'features';
  const family = /^src\/features\/([^/]+)\//.exec(file);
  if (family && family[1] !== 'shared') return `feature:${family[1]}`;
  if (family) {
    const kind = /^src\/features\/shared\/([^/]+)\//.exec(file);
    return kind && SHARED_KINDS.includes(kind[1]) ? 'features/shared' : 'features/shared:unsorted';
  }
  return 'src';
}

const isCore = (layer) => layer.startsWith('core/');
const isFamily = (layer) => layer.startsWith('feature:');

/** Why `from` may not import `to`, or undefined when it may. */
export function refusal(from, to, { test = false } = {}) {
  if (to === 'main') return 'nothing imports main.ts';
  if (from === 'features/shared:unsorted' || to === 'features/shared:unsorted') {
    return `features/shared keeps its modules in its kind folders (${SHARED_KINDS.join(', ')})`;
  }
  if (from === 'core/lib')
    return to === 'core/lib' ? undefined : 'core/lib imports nothing of the app';
  if (to === 'core/lib') return undefined;
  if (to === 'boot' && !['main', 'boot', 'test'].includes(from) && !test) {
    return 'only main.ts imports the start-up code';
  }
  if (from === 'main' || from === 'test' || from === 'features' || from === 'boot')
    return undefined;
  if (to === 'test') return test ? undefined : 'only tests import the test helpers';
  if (from === 'core/platform') {
    return to === 'core/platform' ? undefined : 'core/platform imports nothing of the app';
  }
  if (isCore(from)) return isCore(to) ? undefined : `${from} imports nothing above the core`;
  if (from === 'ui') {
    return to === 'ui' || to === 'core/model' || to === 'core/config'
      ? undefined
      : 'ui imports only core/model and core/config';
  }
  if (from === 'app') {
    return to === 'app' || to === 'boot' || to === 'ui' || isCore(to)
      ? undefined
      : 'app imports only the core and the screen kit';
  }
  const below = to === 'app' || to === 'ui' || isCore(to) || to === 'features/shared';
  if (from === 'features/shared') return below ? undefined : 'features/shared imports no family';
  if (isFamily(from)) {
    // Tests drive the whole app and may reach any family; shipped code may not.
    if (below || to === from || test) return undefined;
    return `${from.slice(8)} may not import ${to.replace('feature:', 'the family ')}`;
  }
  return undefined;
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}} ({{source}})' } },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    const test = /\.test\.ts$/.test(file);
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(resolve(dirname(file), source));
      if (!to) return;
      const why = refusal(from, to, { test });
      if (why) context.report({ node: node.source, messageId: 'layer', data: { why, source } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { imports: rule } };
