// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// Ionic's package root sets up every component it exports, the router, modal and popover with
// them: importing from it puts them all in the first bundle and pulls a lazy screen's pieces out
// of its own chunk. The initial-size budget in angular.json fails the build when that happens.
const IONIC_ENTRY_POINTS = {
  message:
    "Import each Ionic piece from its own entry point ('@ionic/angular/ion-button', " +
    "'@ionic/angular/menu-controller', types from '@ionic/core/components'), so that start-up " +
    'carries only the pieces it uses and lazy screens keep theirs in their own chunks.',
};
const ionicImports = ['@ionic/angular', '@ionic/angular/lazy'].map((name) => ({
  name,
  ...IONIC_ENTRY_POINTS,
}));

// The first screen's Ionic elements are drawn bare, each through its directive in
// src/app/elements/: Ionic's Angular wrappers of them bring Angular's forms, the router, a second
// icon runtime or the menu's code into the first download, or a view of their own to build.
const bareElements = [
  'ion-app',
  'ion-nav',
  'ion-input',
  'ion-menu-button',
  'ion-back-button',
  'ion-icon',
];
const wrapperImports = bareElements.map((element) => ({
  name: `@ionic/angular/${element}`,
  message:
    `Draw <${element}> bare, through its directive in src/app/elements/: Ionic's Angular ` +
    'wrapper of it is too heavy for the first download.',
}));
const iconsByName = {
  name: 'ionicons',
  importNames: ['addIcons'],
  message:
    'Give <ion-icon> its SVG, [icon]="...", through the directive in src/app/elements/: icons ' +
    'are drawn one way, never registered by name.',
};

/** `no-restricted-imports` with the Ionic rules every app file follows, and `patterns` besides. */
const restrictedImports = (...patterns) => [
  'error',
  {
    paths: [...ionicImports, ...wrapperImports, iconsByName],
    ...(patterns.length ? { patterns } : {}),
  },
];

// The app's layers: platform/ holds the adapters of the platform services and imports no other
// folder of the app but later/, which itself imports none; providers/ serve the screens and never
// import them.
const PLATFORM_STAYS_INSIDE = {
  regex: String.raw`^(\.\./)+((pages|providers|registry|core|components|elements)(/|$)|(app|app\.config|screens|exit-guard)$)`,
  message:
    'platform/ holds the adapters of platform services only: it imports its own files, never ' +
    'the rest of the app (tests may import src/testing).',
};
// src/shared/ is what the app and the feed service both run: it stands on packages alone, so
// either side can import it; the feed service reaches into src/ nowhere else.
const SHARED_STANDS_ALONE = {
  regex: String.raw`^\.`,
  message: 'src/shared/ is run by the app and the feed service alike: it imports packages only.',
};
const SERVICE_TAKES_ONLY_SHARED = {
  regex: String.raw`^(\.\./)+src/(?!shared/)`,
  message: 'The feed service imports from src/ only what src/shared/ holds.',
};
const APP_APART_FROM_SERVICE = {
  regex: String.raw`^(\.\./)+feed-service(/|$)`,
  message: 'The app never imports the feed service; what both need lives in src/shared/.',
};
// later/ loads code for every other folder (shell, screens, adapters), so it imports none of them.
const LATER_STAYS_INSIDE = {
  regex: String.raw`^\.\./`,
  message: 'later/ loads code for the rest of the app and imports none of it.',
};
const PROVIDERS_BELOW_PAGES = {
  regex: String.raw`^(\.\./)+pages(/|$)`,
  message: 'providers/ serve the screens and never import them.',
};

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        // Each file is checked against the tsconfig that builds it (the root one names the app's,
        // the tests', the tools' and the benchmark baseline's); the bundled benchmark entries
        // import the app's sources the way the app's bundler does, so they have none of their own.
        projectService: {
          allowDefaultProject: [
            'bench/hot-paths-entry.ts',
            'bench/plain-page/plain-feed-worker.ts',
          ],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A promise nobody awaits fails unseen: every one is awaited, or its failure is told.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test collects what these return and runs it itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'fallback'], style: 'camelCase' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      // Screens are named for what they are, as the navigation table names them.
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Modal', 'App', 'Host'] },
      ],
      'no-restricted-imports': restrictedImports(APP_APART_FROM_SERVICE),
    },
  },
  {
    files: ['src/shared/**/*.ts'],
    ignores: ['src/shared/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictedImports(SHARED_STANDS_ALONE) },
  },
  {
    files: ['feed-service/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVICE_TAKES_ONLY_SHARED] }] },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports(APP_APART_FROM_SERVICE, PLATFORM_STAYS_INSIDE),
    },
  },
  {
    files: ['src/app/later/**/*.ts'],
    rules: { 'no-restricted-imports': restrictedImports(LATER_STAYS_INSIDE) },
  },
  {
    files: ['src/app/providers/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictedImports(APP_APART_FROM_SERVICE, PROVIDERS_BELOW_PAGES),
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
