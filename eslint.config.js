import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  // The native projects carry a copy of the build after a sync.
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'e2e/.tmp/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's build carries the contract's schemas as plain data; TypeBox's runtime stays on the demo backend.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/app/api/operations/**', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'typebox', allowTypeImports: true, message: 'Import only types from TypeBox: the app reads answers with read() from the contract\'s schemas.' }],
          patterns: [{ group: ['typebox/*'], message: 'TypeBox\'s runtime stays on the demo backend.' }],
        },
      ],
      // `import { type X }` alone still loads the module at run time.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    // Answers are read through their operation's schema (read() in app/api/read.ts), never field by field.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSTypeReference[typeName.name='Record'][typeArguments.params.0.type='TSStringKeyword'][typeArguments.params.1.type='TSUnknownKeyword']",
          message: 'Read answers with read(schema, data) from app/api/read.ts, not as Record<string, unknown>.',
        },
        {
          selector: "TSIndexSignature[parameters.0.typeAnnotation.typeAnnotation.type='TSStringKeyword'][typeAnnotation.typeAnnotation.type='TSUnknownKeyword']",
          message: 'Read answers with read(schema, data) from app/api/read.ts, not as records of unknown fields.',
        },
      ],
    },
  },
  {
    files: ['server/modules/*.ts'],
    ignores: ['server/modules/index.ts', 'server/modules/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./|/modules/', message: 'A module never imports another module; shared logic lives in server/data.' }] },
      ],
    },
  },
  {
    // The stand-ins for phone services know nothing of the app: what they need is handed in.
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/pages/*', '@/components/*', '**/app/*', '**/pages/*', '**/components/*'],
              message: 'The platform layer imports nothing of the app; hand in what it needs (see platform/settings.ts).',
            },
          ],
        },
      ],
    },
  },
)
