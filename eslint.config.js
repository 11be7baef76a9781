import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';

// Import boundaries between the layers of src/. A lower layer never imports a higher one, so a
// change up there cannot break what sits below it. Imports that leave a layer use the `@/` alias,
// which is what makes the patterns below complete: a relative path cannot slip past them.

/** Matches an `@/` import of any of the given paths under src/ or of anything inside them. */
const under = (...paths) => `^@/(${paths.join('|')})(/|$)`;

/** The layers, their folders under src/, and the imports each may not make. */
const LAYERS = [
  {
    folder: 'components',
    forbidden: [
      {
        regex: under('app', 'App\\.vue', 'features', 'screen'),
        message: 'View pieces never import the shell, screens or the screen kit.',
      },
    ],
  },
  ...['common', 'platform'].map((folder) => ({
    folder,
    forbidden: [
      {
        regex: under('app', 'App\\.vue', 'features', 'screen', 'components'),
        message:
          'Shared helpers and platform seams never import the shell, screens, the screen kit or view pieces.',
      },
    ],
  })),
  {
    folder: 'screen',
    forbidden: [
      {
        regex: under('app', 'App\\.vue', 'features', 'components'),
        message: 'The screen kit never imports the shell, screens or view pieces.',
      },
    ],
  },
  {
    folder: 'features',
    forbidden: [
      {
        regex: under('app', 'App\\.vue'),
        message: 'Screens take the screen kit from screen/, never the shell.',
      },
      {
        regex: under('platform/web', 'platform/sandbox'),
        message: 'Screens reach the phone through the platform seams, never an implementation.',
      },
      {
        regex: under('platform/system'),
        message: 'Screens take the status bar from the screen context (useScreen).',
      },
    ],
  },
];

// Deep enough for every folder under a layer; the boundaries test fails on a deeper file.
const LAYER_DEPTH = 6;

/** The rules for the files `depth` folders down a layer (1: the layer's own folder). */
function boundaries({ folder, forbidden }, depth) {
  const rules = [
    ...forbidden,
    {
      regex: `^(\\.\\./){${depth}}`,
      message: 'An import that leaves its layer uses the `@/` alias.',
    },
  ];
  return {
    files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    // A test may wire its subject into a screen or the shell's harness.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: rules }],
      // The same for a lazy `import()`, which the rule above does not see.
      'no-restricted-syntax': [
        'error',
        ...rules.map(({ regex, message }) => ({
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
          message,
        })),
      ],
    },
  };
}

// Browser globals a screen's logic would otherwise reach for; they are behind the platform
// seams and the screen context, so the logic runs the same on the web, in the sandbox and in tests.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'fetch',
  'XMLHttpRequest',
].map((name) => ({
  name,
  message: 'Screen logic reaches the browser through the platform seams and the screen context.',
}));

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'bench/floor/dist/**', 'e2e/artifacts/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Draws the markup of the app's own icon files (imported with `?raw`), never server text.
  { files: ['src/components/InlineIcon.vue'], rules: { 'vue/no-v-html': 'off' } },
  ...LAYERS.flatMap((layer) =>
    Array.from({ length: LAYER_DEPTH }, (_, i) => boundaries(layer, i + 1)),
  ),
  {
    files: ['src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  prettier,
);
