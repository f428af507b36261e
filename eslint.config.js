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
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, tallora: { rules: { layers } } },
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
);
