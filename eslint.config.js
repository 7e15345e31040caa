/*
 * Builds the project's ESLint flat configuration as a list of entries read from top to bottom. The
 * JavaScript and TypeScript presets come first, then a block for TypeScript sources adds the React
 * rules, and narrower blocks add bans for parts of the tree. Where two entries matching a file set
 * the same rule, the later value replaces the earlier one, options included. The order therefore
 * matters: the test exemption for `any` works because it stands last.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but `ignores`, which makes it a global exclusion; beside other
 * keys, as in the bus block, `ignores` narrows that one entry. A file collects every entry that
 * matches: a screen in client/app gets the TypeScript, bus and Animated rules, while its .test.tsx
 * neighbour skips the bus ban and may use `any`. In the end-to-end selectors the receiver decides:
 * page.click() is reported, page.mouse.click() passes, and press('Enter') passes on page.keyboard.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.tmp/**', 'client/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    settings: { react: { version: '19' } },
    rules: {
      ...react.configs.recommended.rules,
      'react/react-in-jsx-scope': 'off',
      'react/prop-types': 'off',
      'react/display-name': 'off',
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The app sends and hears bus events through its typed event map (client/app/events.ts).
    files: ['client/app/**/*.{ts,tsx}'],
    ignores: ['client/app/events.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '(^|/)platform/bus$', message: 'Use the typed bus of client/app/events.ts.' }],
        },
      ],
    },
  },
  {
    // The web toolkit's Animated leaves out the animated lists (client/platform/toolkit.web.tsx).
    files: ['client/**/*.{ts,tsx}', 'e2e/pages/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map(property => ({
          object: 'Animated',
          property,
          message:
            'The web toolkit has no animated lists; animate the rows or use FlatList with Animated.event.',
        })),
      ],
    },
  },
  {
    // End-to-end tests act as a person does: taps, typing after a tap, keys and drags through the
    // harness. A road a person cannot walk (a value set by script, a press fired by script) must
    // not pass.
    files: ['e2e/tests/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|fill|clear|check|uncheck|setChecked|selectOption|selectText|focus|blur|dispatchEvent|pressSequentially|tap|scrollIntoView|scrollIntoViewIfNeeded|scrollTo|scrollBy)$/]:not([callee.object.property.name=/^(mouse|touchscreen)$/]):not([callee.object.object.name='window'])",
          message: 'Act as a person: tap(), typeInto(), back() and the drags of the harness.',
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(press|type|insertText)$/][arguments.length>0]:not([callee.object.property.name='keyboard'])",
          message: 'Keys go through page.keyboard, after a tap on the field (typeInto).',
        },
        {
          selector:
            'AssignmentExpression[left.property.name=/^(value|checked|scrollTop|scrollLeft|textContent|innerHTML)$/]',
          message: 'A test reads the page; it never sets what a person would type or scroll.',
        },
        {
          selector: 'NewExpression[callee.name=/(Event|EventInit)$/]',
          message: 'Events come from real input (taps, keys, drags), never from a script.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/tests/**', 'tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
