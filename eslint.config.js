// Lint rules for the whole project: typescript-eslint's recommended set (syntax only, no type
// information, so it stays fast), plus the house ban on evaluating text as code.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const nodeGlobals = Object.fromEntries(
  [
    'process', 'console', 'Buffer', 'URL', 'URLSearchParams', 'TextEncoder', 'TextDecoder',
    'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask',
    'performance', 'fetch', 'structuredClone', 'AbortController', 'globalThis',
  ].map((name) => [name, 'readonly']),
);

// Where the app expects a call text (the argument that the window runs), the text is built by
// callText(), which quotes its arguments: never a string literal, a template or a joined string.
// Each entry names an operation and the position of its call text; `checkLogin` takes it second in
// the main edition and third in the second edition (whose second argument is a popover name), so
// there only a quoted call is refused second.
const callTextAt = { uescript: [2], ueppscript: [3], runScript: [3], check_Login: [3], sessionEnded: [3], checkLogin: [3] };
const plainText = ['Literal', 'TemplateLiteral', 'BinaryExpression'];
const callTextRule = [
  ...Object.entries(callTextAt).flatMap(([name, places]) =>
    places.map((n) => ({
      selector: `CallExpression:matches([callee.property.name='${name}'], [callee.name='${name}']) > :matches(${plainText.join(', ')}).arguments:nth-child(${n})`,
      message: `The call text of ${name}() is built with callText(), not written as a string.`,
    })),
  ),
  {
    selector: "CallExpression:matches([callee.property.name='checkLogin'], [callee.name='checkLogin']) > :matches(Literal[value=/\\(/], TemplateLiteral, BinaryExpression).arguments:nth-child(2)",
    message: 'The call text of checkLogin() is built with callText(), not written as a string.',
  },
];

// The habits that have a helper: a window (or popover) opened with its hand-over is one
// openwinWith() (or openPopoverWith()) call, and a load handler that acts on the first load only
// is page.onFirstLoad().
const habitRules = [
  {
    selector:
      "ExpressionStatement[expression.callee.property.name='setStorJson'][expression.arguments.0.value='params'] + ExpressionStatement[expression.callee.property.name='openwin']",
    message: 'Open a window with its hand-over in one call: openwinWith(name, page, params, animation).',
  },
  {
    selector:
      "ExpressionStatement[expression.callee.property.name='setStorJson'][expression.arguments.0.value='params'] + ExpressionStatement[expression.callee.property.name='openPopover']",
    message: 'Open a popover with its hand-over in one call: lib.openPopoverWith(params, popover).',
  },
  {
    selector:
      "CallExpression[callee.property.name='onLoaded'] > ArrowFunctionExpression[params.length=1] > BlockStatement > IfStatement.body:first-child:matches([test.type='Identifier'], [test.operator='!'][test.argument.type='Identifier'])",
    message: 'Work of the first load goes in page.onFirstLoad(fn), not behind a test of the load kind.',
  },
];

// JSON texts that may be broken are read with the values module (parseJson, jsonRec, jsonList),
// not with JSON.parse in a try block of each caller.
const valuesRules = [
  {
    selector: "TryStatement > BlockStatement CallExpression[callee.object.name='JSON'][callee.property.name='parse']",
    message: 'Read a JSON text that may be broken with parseJson(), jsonRec() or jsonList() of src/values.',
  },
];

// Browser tests wait for what they need next (an element, a text, a request, a page's tap guard),
// never for a fixed time; a time a test lets pass on purpose says why beside a disable comment.
const sleepRules = [
  {
    selector: "CallExpression[callee.property.name='waitForTimeout']",
    message: 'Wait for a condition (a locator, waitForFunction, a response, tapGuardOver), not for a fixed time.',
  },
];

// Import rules by the files they hold for; every group keeps the settings rule, as a later
// `no-restricted-imports` replaces an earlier one. Tests are outside the layers.
const settingsRule = { group: ['**/settings'], importNames: ['overrideSettings', 'resetSettings'], message: 'A test sets its settings with setSettings of the test container.' };
const importRules = (files, ignores, patterns = []) => [
  { files, ignores: [...ignores, ...(patterns.length ? ['src/**/*.test.ts'] : [])], rules: { 'no-restricted-imports': ['error', { patterns: [settingsRule, ...patterns] }] } },
];
const SHARED_TOP = 'settings$|values$|(?:\\.\\./)*res/';
/** A relative import that leaves the folder (`up` climbs to src/) for anything but `layers`. */
const leaving = (up, layers) => [
  {
    regex: `^${up.replaceAll('.', '\\.')}(?!${[...layers.map((l) => `${l}/`), SHARED_TOP].join('|')})`,
    message: 'This layer imports only its own folder' + (layers.length ? `, ${layers.join(', ')}` : '') + ', settings, values and res/.',
  },
];
/** An area's module imports the platform, the runtime, common, its area's parts, settings, values, res/ and style sheets. */
const areaRule = (alsoAllowed) => ({
  regex: `^${alsoAllowed}\\.{1,2}/(?!(?:\\.\\./)*(?:platform|runtime|common|parts)/|(?:\\.\\./)*(?:${SHARED_TOP})|[^/]+\\.css(?:\\?|$))`,
  message: 'A page imports the platform, the runtime, src/common and its area\'s parts: never another page, another area or the containers.',
});
const AREA_FILES = ['src/*/**/*.ts'];
const NOT_AREAS = ['src/platform/**', 'src/runtime/**', 'src/container/**', 'src/common/**'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
      // library modules add their operations to the edition's interface with an empty `extends`
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      'no-eval': 'error',
      'no-new-func': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...callTextRule, ...habitRules, ...valuesRules] },
  },
  {
    // the one place that catches a broken JSON text
    files: ['src/values.ts'],
    rules: { 'no-restricted-syntax': ['error', ...callTextRule, ...habitRules] },
  },
  {
    files: ['devhost/**/*.ts'],
    ignores: ['devhost/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...valuesRules] },
  },
  {
    files: ['tests/browser/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...sleepRules] },
  },
  // Only the test container sets settings (per test, through its setSettings).
  ...importRules(['src/**/*.ts', 'devhost/**/*.ts', 'tests/**/*.ts'], ['src/container/test/**']),
  // The layers (tests are outside them: they drive pages on the test container). What each may
  // import, beside its own folder, the top modules `settings` and `values`, and `res/`:
  // - platform: nothing else (the services' interfaces and implementations stand on their own);
  // - runtime: the platform (never the containers, which run the runtime's pages);
  // - common, the page code of several areas: the platform and the runtime;
  // - an area's pages: the platform, the runtime, common, and the area's own `parts` (never
  //   another page, another area or the containers); a part also imports the parts beside it.
  ...importRules(['src/platform/*.ts'], [], leaving('../', [])),
  ...importRules(['src/platform/*/**/*.ts'], [], leaving('../../', [])),
  ...importRules(['src/runtime/*.ts'], [], leaving('../', ['platform'])),
  ...importRules(['src/runtime/*/**/*.ts'], [], leaving('../../', ['platform'])),
  ...importRules(['src/common/*.ts'], [], leaving('../', ['platform', 'runtime'])),
  ...importRules(AREA_FILES, [...NOT_AREAS, 'src/**/parts/**'], [areaRule('')]),
  ...importRules(['src/*/**/parts/**/*.ts'], NOT_AREAS, [areaRule('(?!\\./[^/]+$)')]),
);
