// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// The app's layers: core knows no feature; a feature reaches another only through its index.
const FEATURES = [
  'shell',
  'people',
  'messaging',
  'frontcounter',
  'attendance',
  'portfolio',
  'training',
];
/**
 * Matched by the last part of the import path, without extension, so `../app-module` is caught
 * from any depth. Only the core block below uses this list.
 */
const ROOT_FILES = ['app-module', 'component-registry', 'app-test-hooks'];
/**
 * The patterns follow gitignore order, where a later one overrides an earlier one, so the negation
 * must come second. With `people`, `../people/list` is reported while `../people/index` passes.
 */
const intoFeature = (feature) => ({
  group: [`**/${feature}/**`, `!**/${feature}/index`],
  message: `Import what ${feature} exports for others from its index.`,
});
/**
 * When two blocks match a file, the later one's options for a rule replace the earlier ones
 * instead of adding to them. The blocks here cover separate folders, so none cancels another. Each
 * feature gets six patterns, one per other feature; its specs and testing folders are exempt, but
 * core's are not.
 */
const layerRules = [
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...FEATURES.flatMap((f) => [`**/${f}`, `**/${f}/**`]),
                ...ROOT_FILES.map((f) => `**/${f}`),
              ],
              message: 'core/ never imports a feature or the composition root.',
            },
          ],
        },
      ],
    },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/app/${feature}/**/*.ts`],
    ignores: ['**/*.spec.ts', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: FEATURES.filter((other) => other !== feature).map(intoFeature) },
      ],
    },
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'android/**', 'ios/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // The app is an NgModule app with its classes named as the screens are known.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-inject': 'off',
      // Outputs keep the names the screens are known by (onDrctInit and the like).
      '@angular-eslint/no-output-on-prefix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  ...layerRules,
  {
    files: ['standin/**/*.ts', 'e2e/**/*.ts', 'scripts/**'],
    rules: { '@angular-eslint/prefer-standalone': 'off' },
  },
);
