import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const AREAS = ['dashboard', 'packages', 'billing', 'support', 'account'];

/** The phone app's native services: only the boot (main.tsx) fetches them, so the web build carries none. */
const NATIVE = { regex: '(^|/)native(/|$)', message: 'Only main.tsx loads src/native/ (on demand, inside the phone app).' };

/** Build-time modules that read the operator folder with Node: the app's bundle cannot run them. */
const NODE_ONLY = {
  regex: '(^|/)(capacitor\\.config|config/(operator|operatorBuild))(\\.ts)?$',
  message: 'Node-only (it reads the operator folder); the payment-app lists are in config/paymentApps.',
};

/** Imports run one way: areas → shared → shell → ui / platform. A folder names what it must not reach. */
function layer(folder, forbidden, why) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `(^|/)(${forbidden.join('|')}|routes)(/|$)`, message: why }, NATIVE, NODE_ONLY] },
      ],
    },
  };
}

/** Server values reach the page as text only. */
const MARKUP = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render server values as text.' },
  { selector: "Property[key.name='dangerouslySetInnerHTML']", message: 'Render server values as text.' },
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Build DOM nodes, not markup.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Build DOM nodes, not markup.' },
];

/** Requests go out through the screen instance (shell/screen.ts), which alone calls the client (shell/api.ts). */
const ONE_REQUEST_PATH = [
  { selector: "ImportSpecifier[imported.name=/^(callApi|uploadWithProgress)$/]", message: 'Send through the screen: screen.request(…) or screen.upload(…).' },
  { selector: "CallExpression[callee.name='fetch']", message: 'Describe the request in an api.ts and send it with screen.request(…).' },
  { selector: "NewExpression[callee.name='XMLHttpRequest']", message: 'Describe the upload in an api.ts and send it with screen.upload(…).' },
];

/** Components wire; the requests they send are described in an endpoint module. */
const NO_REQUEST_IN_COMPONENTS = [
  { selector: "Property[key.name='endpoint']", message: 'Request descriptions live in the area\'s api.ts (shell/signInApi.ts for the shell).' },
];

/** A browser test reads the page with a retrying assertion: a single read after an action races the app. */
const RETRYING_READS = [
  {
    selector: "CallExpression[callee.name='expect'] > AwaitExpression.arguments",
    message: 'Read the page with a retrying assertion: await expect.poll(() => …), or a locator assertion such as toHaveText.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-server/', 'node_modules/', 'test-results/', 'playwright-report/', '.data/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
    rules: {
      'no-restricted-syntax': ['error', ...MARKUP],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.ts'],
    // The client and the screen instance are the request path; the boot reads the app's own files.
    ignores: ['src/shell/api.ts', 'src/shell/screen.ts', 'src/native/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...MARKUP, ...ONE_REQUEST_PATH] },
  },
  {
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...MARKUP, ...ONE_REQUEST_PATH, ...NO_REQUEST_IN_COMPONENTS] },
  },
  {
    files: ['src/*.{ts,tsx}', 'tests/**/*.ts', 'server/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    ignores: ['src/main.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE] }] },
  },
  {
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...MARKUP, ...RETRYING_READS] },
  },
  {
    // The boot and the native services are in the bundle too (the folders below: through their layer).
    files: ['src/main.tsx', 'src/native/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_ONLY] }] },
  },
  {
    files: ['src/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE, NODE_ONLY] }] },
  },
  layer('ui', [...AREAS, 'shared', 'shell'], 'Widgets stand below the shell and the screens.'),
  // The strings layer (ui/strings) is a leaf that the services' own texts read through.
  layer('platform', [...AREAS, 'shared', 'shell', 'ui(?!/strings$)'], 'Platform services stand alone; the boot picks them.'),
  layer('shell', [...AREAS, 'shared'], 'The shell imports no screen: the route table beside main.tsx lists them.'),
  layer('shared', AREAS, 'Shared code serves the areas and imports none of them.'),
  ...AREAS.map((area) =>
    layer(area, AREAS.filter((other) => other !== area), 'Areas do not import each other; move what they share to src/shared/.'),
  ),
);
