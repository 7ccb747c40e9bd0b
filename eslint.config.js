import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Type imports are allowed because they vanish at build time; the TypeScript version of the rule
 * is the one that knows this option.
 */
const ionicDoor = {
  name: '@ionic/react',
  message: 'Ionic components come through src/ui/ionic.ts (a direct import pulls the whole library into the chunk).',
  allowTypeImports: true,
};

// Tests never read the machine's clock: they start at the pinned instant (tests/support/clock.ts)
// and compute from it. Code that runs in the page (evaluate, init scripts) reads the page's own
// clock, which the fixture pins, so it may; durations are measured with performance.now().
const inPage = 'CallExpression[callee.property.name=/^(evaluate|evaluateAll|evaluateHandle|addInitScript|waitForFunction)$/] *';
const realClock = {
  'no-restricted-syntax': [
    'error',
    {
      selector: `CallExpression[callee.object.name='Date'][callee.property.name='now']:not(${inPage})`,
      message: 'Tests never read the real clock: use TEST_NOW / testNowMs() from tests/support/clock.ts (performance.now() for durations).',
    },
    {
      selector: `NewExpression[callee.name='Date'][arguments.length=0]:not(${inPage})`,
      message: 'Tests never read the real clock: use TEST_NOW / testNowMs() from tests/support/clock.ts.',
    },
  ],
};

// A feature reaches another feature only through its holders. The stores' block names it again:
// a later block's setting of a rule replaces an earlier one's.
const featureBoundary = {
  regex: '^\\.\\./(?!\\.)[^/]+/(?!\\w*(?:Store|Draft)$|AuthService$|[\\w.-]+\\.css$)',
  message: 'A feature uses another feature only through its holder (XStore, XDraft, AuthService).',
};

export default tseslint.config(
  { ignores: ['tmp/**', 'dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Boundaries: imports point one way, from core up to the app.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/ionic.ts', 'src/ui/ionic/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicDoor] }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicDoor],
          patterns: [featureBoundary],
        },
      ],
    },
  },
  // Holders get form keys, colours and the look as data: they import nothing of the kit.
  {
    files: [
      'src/features/**/*Store.ts',
      'src/features/**/*Draft.ts',
      'src/features/**/*Service.ts',
      'src/features/sessions/SessionReminders.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicDoor],
          patterns: [
            featureBoundary,
            { regex: '^\\.\\./\\.\\./ui/', message: 'A holder imports nothing of the kit: what it needs comes in as data.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./', message: 'src/core imports nothing of the app above it.' }] }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(features|app)/|^\\.\\./state$', message: 'src/ui imports no feature, no app module and not state.ts.' }] },
      ],
    },
  },
  {
    files: ['sandbox/**/*.js', 'art/**/*.{js,mjs}', 'tests/**/*.{ts,mjs,js}', '*.config.{js,ts}', '.ci/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['tests/**/*.{ts,mjs,js}', 'src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.js'],
    ignores: ['tests/support/clock.ts'],
    rules: realClock,
  },
);
