import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';

// Import boundaries between the layers of src/. A lower layer never imports a higher one, so a
// change up there cannot break what sits below it. Imports that leave a layer use the `@/` alias,
// which is what makes the patterns below complete: a relative path cannot slip past them.
const SHELL = ['@/app', '@/app/*', '@/App.vue'];
const SCREENS = ['@/pages', '@/pages/*', '@/features', '@/features/*'];
const VIEW_PIECES = ['@/components', '@/components/*'];

/** The layers, their folders under src/, and what each may not import. */
const LAYERS = [
  {
    folder: 'components',
    forbidden: [
      { group: [...SHELL, ...SCREENS], message: 'View pieces never import the shell or screens.' },
    ],
  },
  {
    folder: 'common',
    forbidden: [
      {
        group: [...SHELL, ...SCREENS, ...VIEW_PIECES],
        message: 'Shared helpers never import the shell, screens or view pieces.',
      },
    ],
  },
  {
    folder: 'platform',
    forbidden: [
      {
        group: [...SHELL, ...SCREENS, ...VIEW_PIECES],
        message: 'Platform seams never import the shell, screens or view pieces.',
      },
    ],
  },
  ...['pages', 'features'].map((folder) => ({
    folder,
    forbidden: [
      {
        group: ['@/platform/web', '@/platform/web/*', '@/platform/sandbox', '@/platform/sandbox/*'],
        message: 'Screens reach the phone through the platform seams, never an implementation.',
      },
      {
        group: ['@/platform/system'],
        message: 'Screens take the status bar from the screen context (useScreen).',
      },
    ],
  })),
];

// Deep enough for every folder under a layer; a deeper file gets no relative-path check.
const DEPTHS = [1, 2, 3, 4, 5, 6];

function boundaries({ folder, forbidden }) {
  return DEPTHS.map((depth) => ({
    files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    // A test may wire its subject into a screen or the shell's harness.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...forbidden,
            {
              regex: `^(\\.\\./){${depth}}`,
              message: 'An import that leaves its layer uses the `@/` alias.',
            },
          ],
        },
      ],
    },
  }));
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
  ...LAYERS.flatMap(boundaries),
  {
    files: ['src/pages/**/*.ts', 'src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  prettier,
);
