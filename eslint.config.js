/*
 * Turns the app's layering into lint errors. The small helpers build import patterns and lists of
 * forbidden globals, and the exported config hands them to blocks chosen by folder: core, each
 * subsystem, screens and widgets, platform ports. Several blocks can match one file, and for a
 * rule set in more than one of them the last match wins, so the order of the blocks is part of the
 * meaning. Adding a name to the subsystems list extends both the bans on importing it and the
 * block that guards its own folder.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layer lines: a module imports from its own folder, a layer below, or core/.
// Subsystem folders never import each other; only the composition root and the
// screens' templates reach across them.
const subsystems = ['home', 'messages', 'settings', 'help-desk', 'live', 'courses', 'questionnaires', 'campus'];

const crossSubsystem = (own) =>
  subsystems
    .filter((name) => name !== own)
    .map((name) => ({ group: [`**/${name}/**`, `../${name}/*`, `../../${name}/*`], message: `${own}/ must not import ${name}/: declare a hook in core/.` }));

/**
 * Used by the core, subsystem, widget and port blocks. The block for src/screens leaves it out, so
 * screens can import one another.
 */
const upward = { group: ['**/screens/**', '**/composition*', '**/main*'], message: 'Lower layers must not import screens or the composition root.' };
/**
 * The blocks that use this skip *.test.ts files, which is why a test beside a controller can still
 * import the development service and the test app.
 */
const outsideApp = { group: ['**/dev/**', '../dev/*', '**/test-support/**'], message: 'The app never imports the development service or test support.' };

/**
 * Matches test.only or describe.only, but not a property named only on some other object. It is
 * listed again in the block that bans direct service calls, because that block's options replace
 * the earlier ones and would otherwise drop it there.
 */
const noOnly = { selector: "MemberExpression[property.name='only'][object.name=/^(it|test|describe)$/]", message: 'No .only in tests.' };

// Browser globals that only core/platform (and the page code in core/ui, screens, main) may touch.
const platformOnlyGlobals = ['localStorage', 'sessionStorage', 'fetch', 'setTimeout', 'setInterval', 'indexedDB'].map((name) => ({
  name,
  message: 'Go through a port in core/platform/.',
}));

/**
 * A later block's options replace an earlier block's for the same rule; they are not merged. A
 * widget in src/core/ui matches the screens block and then the widget block, so the unsafe-html
 * ban is repeated in the second or widgets would lose it. The widget block skips tests, which
 * therefore keep the ban from the screens block. The rich-text.ts block must stay last: it
 * switches the import rule off for the one file through which markup goes. A new block that sets
 * no-restricted-imports has to carry over whatever its files still need.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', noOnly],
    },
  },
  {
    // The service is called one way: a request whose policy says what each outcome shows.
    files: ['src/**/*.ts', 'test-support/**/*.ts'],
    ignores: ['src/core/service/**'],
    rules: {
      'no-restricted-syntax': ['error', noOnly, {
        selector: "CallExpression[callee.object.property.name='service'][callee.property.name=/^(run|send)$/]",
        message: 'Call the service with request(): its policy decides what a refusal, a time-out and a failure show.',
      }],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/platform/**', 'src/core/ui/**', 'src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...subsystems.map((name) => ({ group: [`**/${name}/**`, `../${name}/*`, `../../${name}/*`], message: 'core/ reaches subsystems through hooks only.' })), upward, outsideApp, { group: ['**/platform/web/**', '**/platform/native/**', '**/platform/fake/**'], message: 'core/ uses the ports, not an implementation.' }] }],
      'no-restricted-globals': ['error', ...platformOnlyGlobals, { name: 'window', message: 'Go through a port in core/platform/.' }, { name: 'document', message: 'Go through a port in core/platform/.' }],
    },
  },
  ...subsystems.map((own) => ({
    files: [`src/${own}/**/*.ts`],
    ignores: [`src/${own}/**/*.test.ts`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...crossSubsystem(own), upward, outsideApp, { group: ['**/platform/web/**', '**/platform/native/**', '**/platform/fake/**'], message: 'Controllers use the ports, not an implementation.' }] }],
      'no-restricted-globals': ['error', ...platformOnlyGlobals, { name: 'window', message: 'Go through a port in core/platform/.' }, { name: 'document', message: 'Controllers never touch the DOM.' }],
    },
  })),
  {
    files: ['src/screens/**/*.ts', 'src/core/ui/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-imports': ['error', { patterns: [{ group: ['lit-html/directives/unsafe-html*'], message: 'Markup goes through richText in core/ui/rich-text.ts.' }] }],
    },
  },
  {
    // Shared widgets are core: they reach no subsystem and no screen.
    files: ['src/core/ui/**/*.ts'],
    ignores: ['src/core/ui/rich-text.ts', 'src/core/ui/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['lit-html/directives/unsafe-html*'], message: 'Markup goes through richText in core/ui/rich-text.ts.' },
        ...subsystems.map((name) => ({ group: [`**/${name}/**`, `../../${name}/*`], message: 'core/ui reaches subsystems through hooks only.' })),
        upward,
        outsideApp,
      ] }],
    },
  },
  {
    // Ports and their implementations sit below everything else in the app.
    files: ['src/core/platform/**/*.ts'],
    ignores: ['src/core/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        ...subsystems.map((name) => ({ group: [`**/${name}/**`, `../../${name}/*`, `../../../${name}/*`], message: 'A port never reaches a subsystem.' })),
        upward,
        outsideApp,
        { group: ['../../ui/*', '../ui/*', '**/core/ui/**'], message: 'A port never reaches the widgets.' },
      ] }],
    },
  },
  {
    files: ['src/core/ui/rich-text.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
