const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const KEBAB_CASE = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/;
// expo-router's reserved route file names
const ROUTE_NAMES = /^(_layout|\+not-found|\+html|\[[a-z-]+\])(\.[a-z0-9]+)*$/;

const NODE_ONLY_SQLITE = {
  group: ['better-sqlite3', '@/platform/sql/better-sqlite3', '**/sql/better-sqlite3'],
  message:
    'better-sqlite3 runs under Node only; the app opens its database through @/platform/sql.',
};

const fileNames = {
  rules: {
    'kebab-case': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const base = path.basename(context.filename).replace(/\.(ts|tsx|js|mjs|cjs)$/, '');
        if (!KEBAB_CASE.test(base) && !ROUTE_NAMES.test(base)) {
          context.report({
            loc: { line: 1, column: 0 },
            message: `File name "${base}" is not kebab-case`,
          });
        }
        return {};
      },
    },
  },
};

// The configuration sits at the repository's root, whatever directory ESLint runs from.
const SRC = path.join(path.dirname(require.resolve('./eslint.config.js')), 'src');
// Folders under src/screens/ that several features share; any feature reaches into them.
const SHARED_SCREEN_FOLDERS = new Set(['catalogue', 'signed-in-pages']);
// The web's bundle of the signed-in pages takes each page from its feature's own file.
const PAGE_BUNDLE_FOLDERS = new Set(['signed-in-pages']);

/** The file or folder an import names, relative to src/, or null outside src/. */
function sourcePath(fromFile, specifier) {
  let target;
  if (specifier.startsWith('@/')) target = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  const relative = path.relative(SRC, target);
  return relative.startsWith('..') ? null : relative.split(path.sep);
}

const structure = {
  rules: {
    boundaries: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const from = path.relative(SRC, context.filename).split(path.sep);
        const [layer, feature] = from;
        const checkMain = ['screens', 'ui', 'blocs'].includes(layer);
        const checkFeatures =
          layer === 'screens' && from.length > 2 && !PAGE_BUNDLE_FOLDERS.has(feature);

        function check(node, specifier) {
          const target = sourcePath(context.filename, specifier);
          if (!target) return;
          if (checkMain && target[0] === 'main') {
            context.report({
              node,
              message: `${layer}/ does not import start-up (src/main/): take it from src/state/ or a prop`,
            });
          }
          if (
            checkFeatures &&
            target[0] === 'screens' &&
            target.length > 2 &&
            target[1] !== feature &&
            !SHARED_SCREEN_FOLDERS.has(target[1])
          ) {
            context.report({
              node,
              message: `Another feature is reached through its index: import "@/screens/${target[1]}"`,
            });
          }
        }

        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
        };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      '.tavo-data/*',
      'node_modules/*',
      'coverage/*',
      'e2e/.results/*',
    ],
  },
  {
    // The app bundles expo-sqlite; better-sqlite3 serves Node only (tests and their helpers).
    files: ['src/**'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test-utils/**',
      'src/platform/sql/better-sqlite3.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NODE_ONLY_SQLITE] }],
    },
  },
  {
    // Screens reach data through repositories and state containers, never a store
    // (the cloud store, the key-value stores, the local catalogue database).
    // Their tests build the memory stores the repositories run over.
    files: ['src/screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/platform/cloud-store',
                '@/platform/cloud-store/**',
                '@/platform/key-value',
                '@/platform/key-value/**',
                '@/platform/sql',
                '@/platform/sql/**',
                '@/database/**',
                '**/platform/cloud-store',
                '**/platform/cloud-store/**',
                '**/platform/key-value',
                '**/platform/key-value/**',
                '**/platform/sql/**',
                '**/database/**',
              ],
              message:
                'Screens reach stored data through a repository or a state container (src/repository, src/blocs).',
            },
            NODE_ONLY_SQLITE,
          ],
        },
      ],
    },
  },
  {
    // Bundled files are required by path; Metro takes WOFF2 for assets too (metro.config.js).
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    plugins: { 'file-names': fileNames, structure },
    rules: {
      'file-names/kebab-case': 'error',
      'structure/boundaries': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@shared/**', group: 'internal' },
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
]);
