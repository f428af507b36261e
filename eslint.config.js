/*
 * Sets up linting for the TypeScript and JavaScript sources and defines three project rules inline
 * as a local plugin. One rule compares the layer of the linted file with the layer or package of
 * its imports; the other two look at history access and at JSX attributes. Each rule's create
 * returns visitors that ESLint calls per syntax node, or an empty object to sit a file out. The
 * rules go by names and paths alone, with no type information.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// From the config's own folder, so the rules hold wherever ESLint is started.
const srcRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'src');

// Which top-level layer (or feature sublayer) a file under src/ belongs to.
function layerOf(file) {
  // features/cart/domain/total.ts gives top features, feature cart and sub domain. A file directly
  // under src/ is its own layer, named without its extension: main_sandbox.tsx gives main_sandbox,
  // the same as an import of ./main_sandbox. A path outside src/ starts with .. and gives null.
  const rel = path.relative(srcRoot, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return null;
  if (rel[0] === 'features' && rel.length > 2)
    return { top: 'features', feature: rel[1], sub: rel[2] };
  if (rel.length === 1) return { top: rel[0].replace(/\.[^.]+$/, '') };
  return { top: rel[0] };
}

const bannedByLayer = {
  core: ['features', 'app', 'sandbox', 'main_sandbox'],
  l10n: ['features', 'app', 'sandbox', 'main_sandbox'],
};
/**
 * Tested against the bare import name and anchored only at its start, so subpaths such as
 * react-dom/client match too.
 */
const uiPackages = /^(react|react-dom|react-router|jotai|jotai-family|@mui\/|@emotion\/)/;

const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    if (!from) return {};
    function check(node, source) {
      if (typeof source !== 'string') return;
      if (source.startsWith('.')) {
        const target = layerOf(path.resolve(path.dirname(context.filename), source));
        if (!target) return;
        // A layer with no entry in the table, such as app, has no bans here and is left to the
        // sandbox check below.
        const banned = bannedByLayer[from.top] ?? [];
        if (banned.includes(target.top)) {
          context.report({ node, message: `${from.top}/ must not import from ${target.top}/.` });
        }
        if (target.top === 'sandbox' && from.top !== 'sandbox' && from.top !== 'main_sandbox') {
          context.report({
            node,
            message: 'Only the demo entry and sandbox/ may import sandbox/.',
          });
        }
      } else if (from.top === 'features' && from.sub === 'domain' && uiPackages.test(source)) {
        context.report({ node, message: 'A feature domain must not import React, MUI or Jotai.' });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // An export list without a from clause has a null source, so there is nothing to check.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      // A dynamic import is checked only when its path is a plain literal; a computed path can't
      // be resolved here.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

// Open overlays keep history entries of their own (core/presentation/overlay_history): only
// the router, through that wrapper, may move the history, or Back would close the wrong thing.
const historyMoves = new Set(['pushState', 'replaceState', 'go', 'back', 'forward']);
// Every modal reports opening and closing through its backdrop; one without is invisible to
// Back and to the tap guard.
const backdropBypasses = new Set(['hideBackdrop', 'BackdropComponent']);

const overlayRules = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    // Joined with forward slashes so that the comparison below also holds on Windows.
    const rel = path.relative(srcRoot, context.filename).split(path.sep).join('/');
    if (rel === 'core/presentation/overlay_history.ts') return {};
    return {
      MemberExpression(node) {
        const object = node.object;
        const isHistory =
          (object.type === 'Identifier' && object.name === 'history') ||
          (object.type === 'MemberExpression' &&
            !object.computed &&
            object.property.type === 'Identifier' &&
            object.property.name === 'history' &&
            object.object.type === 'Identifier' &&
            object.object.name === 'window');
        // Reading the member is enough, no call is needed: const go = history.go is reported as
        // well as window.history.go(-1). Bracket access such as history['go'] is not matched.
        if (
          isHistory &&
          !node.computed &&
          node.property.type === 'Identifier' &&
          historyMoves.has(node.property.name)
        ) {
          context.report({
            node,
            message: 'Move the history through the router (useNavigate), not window.history.',
          });
        }
      },
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && backdropBypasses.has(node.name.name)) {
          context.report({
            node,
            message: `${node.name.name} takes the overlay out of Back and the tap guard.`,
          });
        }
      },
    };
  },
};

// A button disabled while an action runs drops the focus to the page; BusyButton waits with
// aria-disabled instead.
const plainButtons = new Set(['Button', 'IconButton', 'Fab']);

/**
 * Looks through both sides of ||, && and ?? for a plain .busy member: !form.valid || save.busy
 * gives true through its right side. A bare variable, a negation or a ternary gives false.
 */
function readsBusy(node) {
  if (!node) return false;
  if (node.type === 'MemberExpression') {
    return !node.computed && node.property.type === 'Identifier' && node.property.name === 'busy';
  }
  if (node.type === 'LogicalExpression') return readsBusy(node.left) || readsBusy(node.right);
  return false;
}

const busyButtons = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'disabled') return;
        const element = node.parent.name;
        if (element.type !== 'JSXIdentifier' || !plainButtons.has(element.name)) return;
        const value = node.value;
        if (value?.type === 'JSXExpressionContainer' && readsBusy(value.expression)) {
          context.report({
            node,
            message: 'A button waiting for an action keeps the focus: use BusyButton (busy=…).',
          });
        }
      },
    };
  },
};

/**
 * Where several entries match a file their settings merge, so the last entry can use the plugin
 * registered by the entry for TypeScript files. Tests under src/ keep the layer rule but skip the
 * overlay and busy-button ones.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: {
      'react-hooks': reactHooks,
      tallora: { rules: { layers, overlays: overlayRules, 'busy-buttons': busyButtons } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'tallora/layers': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'tallora/overlays': 'error', 'tallora/busy-buttons': 'error' },
  },
);
