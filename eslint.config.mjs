import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

// Device and host text must reach the page as text. Markup sinks are allowed only in
// src/ui/template.ts, which builds our own static templates.
const markupSinks = [
  {
    selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Set text with textContent; markup only through src/ui/template.ts.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'No insertAdjacentHTML; build elements.',
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'No document.write.',
  },
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No new Function.' },
];

// Members of instances that Chromium 70 or Safari 13 lack (first version with them).
const oldEngineMembers = [
  ['replaceChildren', 'Chromium 86, Safari 14', 'textContent = "" and appendChild'],
  ['replaceAll', 'Chromium 85, Safari 13.1', 'replace with a global regular expression'],
  ['matchAll', 'Chromium 73', 'exec in a loop'],
  ['findLast', 'Chromium 97, Safari 15.4', 'a loop from the end'],
  ['findLastIndex', 'Chromium 97, Safari 15.4', 'a loop from the end'],
  ['toSorted', 'Chromium 110, Safari 16', 'slice().sort()'],
  ['toReversed', 'Chromium 110, Safari 16', 'slice().reverse()'],
  ['showModal', 'Safari 15.4', 'our own pop-up'],
  ['showPicker', 'Chromium 99, Safari 16', 'focus or click'],
  ['requestSubmit', 'Safari 16', 'our own handler'],
  ['checkVisibility', 'Chromium 105, Safari 17.4', 'getClientRects().length'],
].map(([property, since, instead]) => ({ property, message: `Only in ${since}; use ${instead}.` }));

// Regular expression flags that older engines refuse while parsing (the plugin sees lookbehind).
const oldEngineSyntax = [
  { selector: 'Literal[regex.flags=/[dv]/]', message: 'The d and v flags are only in Safari 15 and 17.' },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-sim/', 'node_modules/', 'test-results/', 'playwright-report/', '.tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The bundle runs in the host apps' web views, down to Chromium 70 and Safari 13 (the
  // browserslist in package.json): no API they lack, unless the code falls back without it.
  // The plugin sees globals, static members and lookbehind; what it cannot see (members of
  // instances, globalThis, regular expression flags) is named here.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { compat },
    rules: {
      'compat/compat': 'error',
      'no-restricted-globals': ['error', { name: 'globalThis', message: 'Chromium 70 lacks globalThis; use window.' }],
      'no-restricted-properties': ['error', ...oldEngineMembers],
      'no-restricted-syntax': ['error', ...markupSinks, ...oldEngineSyntax],
    },
  },
  { files: ['src/ui/template.ts'], rules: { 'no-restricted-syntax': ['error', ...oldEngineSyntax] } },
);
