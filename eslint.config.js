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

/** The variable `id` names, from the scope it is used in outward. */
function variableOf(context, id) {
  for (let scope = context.sourceCode.getScope(id); scope; scope = scope.upper) {
    const variable = scope.set.get(id.name);
    if (variable) return variable;
  }
  return null;
}

/** The property an identifier in a destructuring pattern is taken from, if it is one. */
function patternProperty(id) {
  const property = id.parent?.type === 'AssignmentPattern' ? id.parent.parent : id.parent;
  return property?.type === 'Property' && !property.computed ? property : null;
}

// What a name is bound to where it is used: the declaration or parameter that gives it its
// value, so an alias (`const h = window.history`, `const waiting = gate.busy`) is seen through.
function bindingOf(context, id) {
  const def = variableOf(context, id)?.defs[0];
  if (!def) return null;
  const pattern = def.type === 'Variable' ? def.node.id : null;
  const init = def.type === 'Variable' ? def.node.init : null;
  if (pattern?.type === 'Identifier') return { init, key: null };
  // `const { busy: waiting } = gate`, `({ busy: waiting }) => …`: the property it was taken from.
  const property = patternProperty(def.name);
  if (property) return { init: null, source: init, key: keyName(property.key) };
  return null;
}

/**
 * The values a `let` is given after its declaration: `waiting = gate.busy` gives the
 * expression, `({ busy: waiting } = gate)` the name of the property it is taken from.
 */
function laterWrites(context, id) {
  const variable = variableOf(context, id);
  if (!variable) return [];
  return variable.references
    .filter((ref) => ref.isWrite() && !ref.init)
    .map((ref) => {
      const target = ref.identifier;
      if (target.parent?.type === 'AssignmentExpression' && target.parent.left === target) {
        return { value: target.parent.right, key: null };
      }
      const property = patternProperty(target);
      return { value: null, key: property ? keyName(property.key) : null };
    });
}

function keyName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** The name a member expression reads: `a.b` and `a['b']` both give "b". */
function memberName(node) {
  if (!node.computed) return node.property.type === 'Identifier' ? node.property.name : null;
  return keyName(node.property);
}

/**
 * Whether `node` computes its value from a name `test` accepts, through negations, logic,
 * comparisons, conditionals, casts, calls such as Boolean(…) and aliases.
 */
function reads(context, node, test, seen = new Set()) {
  if (!node || seen.has(node)) return false;
  seen.add(node);
  const again = (n) => reads(context, n, test, seen);
  switch (node.type) {
    case 'Identifier': {
      if (test(node.name)) return true;
      const binding = bindingOf(context, node);
      if (binding && binding.key !== null && test(binding.key)) return true;
      if (binding && again(binding.init)) return true;
      return laterWrites(context, node).some((write) =>
        write.key !== null ? test(write.key) : again(write.value),
      );
    }
    case 'MemberExpression': {
      const name = memberName(node);
      return name !== null && test(name);
    }
    case 'ChainExpression':
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'TSSatisfiesExpression':
      return again(node.expression);
    case 'UnaryExpression':
      return again(node.argument);
    case 'LogicalExpression':
    case 'BinaryExpression':
      return again(node.left) || again(node.right);
    case 'ConditionalExpression':
      return again(node.test) || again(node.consequent) || again(node.alternate);
    case 'SequenceExpression':
      return again(node.expressions.at(-1));
    case 'CallExpression': {
      // `isBusy()`, `gate.isSaving()`, `useSaving()`: the call says what it gives.
      const callee = node.callee;
      if (callee.type === 'Identifier' && test(callee.name)) return true;
      if (callee.type === 'MemberExpression' && test(memberName(callee) ?? '')) return true;
      return node.arguments.some(again);
    }
    default:
      return false;
  }
}

// Open overlays keep history entries of their own (core/presentation/overlay_history): only
// the router, through that wrapper, may move the history, or Back would close the wrong thing.
const historyMoves = new Set(['pushState', 'replaceState', 'go', 'back', 'forward']);
const globalObjects = new Set(['window', 'globalThis', 'self', 'top', 'parent']);
// Every modal reports opening and closing through its backdrop; one without is invisible to
// Back and to the tap guard.
const backdropBypasses = new Set(['hideBackdrop', 'BackdropComponent']);

function isGlobalObject(context, node) {
  if (node?.type === 'Identifier') {
    if (globalObjects.has(node.name)) return true;
    const binding = bindingOf(context, node);
    return binding !== null && binding.key === null && isGlobalObject(context, binding.init);
  }
  // `document.defaultView`
  return node?.type === 'MemberExpression' && memberName(node) === 'defaultView';
}

/** `history`, `window.history`, `globalThis['history']`, or a name given one of them. */
function isHistory(context, node, seen = new Set()) {
  if (!node || seen.has(node)) return false;
  seen.add(node);
  if (node.type === 'ChainExpression' || node.type === 'TSAsExpression') {
    return isHistory(context, node.expression, seen);
  }
  if (node.type === 'MemberExpression') {
    return memberName(node) === 'history' && isGlobalObject(context, node.object);
  }
  if (node.type !== 'Identifier') return false;
  const binding = bindingOf(context, node);
  if (!binding) return node.name === 'history';
  if (binding.key === 'history') return isGlobalObject(context, binding.source);
  return binding.key === null && isHistory(context, binding.init, seen);
}

const overlayRules = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const rel = path.relative(srcRoot, context.filename).split(path.sep).join('/');
    if (rel === 'core/presentation/overlay_history.ts') return {};
    const report = (node) =>
      context.report({
        node,
        message: 'Move the history through the router (useNavigate), not window.history.',
      });
    return {
      MemberExpression(node) {
        if (historyMoves.has(memberName(node)) && isHistory(context, node.object)) report(node);
      },
      // `const { pushState } = window.history`
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !isHistory(context, node.init)) return;
        for (const p of node.id.properties) {
          if (p.type === 'Property' && historyMoves.has(keyName(p.key))) report(p);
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
const plainButtons = new Set([
  'button',
  'Button',
  'IconButton',
  'Fab',
  'ListItemButton',
  'MenuItem',
  'ToggleButton',
  'CardActionArea',
  'BusyButton',
  'BusyIconButton',
]);
// A busy state by any of its usual names (`busy`, `saving`, `submitting`), also inside another.
const busyName = (name) => /busy|saving|submitting/i.test(name);

/**
 * Whether a spread gives a button `disabled` from a busy state: `{ disabled: busy }`, or an
 * object chosen by one (`busy && { disabled: true }`), through aliases and nested spreads.
 */
function spreadsBusyDisabled(context, node, chosenByBusy = false, seen = new Set()) {
  if (!node || seen.has(node)) return false;
  seen.add(node);
  const again = (n, guarded = chosenByBusy) => spreadsBusyDisabled(context, n, guarded, seen);
  const busy = (n) => reads(context, n, busyName);
  switch (node.type) {
    case 'ObjectExpression':
      return node.properties.some((p) => {
        if (p.type === 'SpreadElement') return again(p.argument);
        if ((p.computed && p.key.type !== 'Literal') || keyName(p.key) !== 'disabled') return false;
        const off = p.value.type === 'Literal' && p.value.value === false;
        return busy(p.value) || (chosenByBusy && !off);
      });
    case 'Identifier': {
      const binding = bindingOf(context, node);
      if (binding?.key === null && again(binding.init)) return true;
      return laterWrites(context, node).some((write) => again(write.value));
    }
    case 'ChainExpression':
    case 'TSAsExpression':
    case 'TSNonNullExpression':
    case 'TSSatisfiesExpression':
      return again(node.expression);
    case 'LogicalExpression':
      return again(node.left) || again(node.right, chosenByBusy || busy(node.left));
    case 'ConditionalExpression': {
      const guarded = chosenByBusy || busy(node.test);
      return again(node.consequent, guarded) || again(node.alternate, guarded);
    }
    default:
      return false;
  }
}

const busyButtons = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const isPlainButton = (opening) =>
      opening.name.type === 'JSXIdentifier' && plainButtons.has(opening.name.name);
    const report = (node) =>
      context.report({
        node,
        message: 'A button waiting for an action keeps the focus: use BusyButton (busy=…).',
      });
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'disabled') return;
        if (!isPlainButton(node.parent)) return;
        const value = node.value;
        if (
          value?.type === 'JSXExpressionContainer' &&
          reads(context, value.expression, busyName)
        ) {
          report(node);
        }
      },
      // `<Button {...{ disabled: saving }}>`, `<Button {...lock}>`
      JSXSpreadAttribute(node) {
        if (isPlainButton(node.parent) && spreadsBusyDisabled(context, node.argument)) {
          report(node);
        }
      },
    };
  },
};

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
  {
    // Material's own rows of dialog buttons and toggle buttons stay rows however little room
    // they have; ours stack when their labels do not fit.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/core/presentation/dialog_actions.tsx',
      'src/core/presentation/toggle_choices.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ['DialogActions', 'DialogActions from core/presentation/dialog_actions'],
            ['ToggleButtonGroup', 'ToggleChoices from core/presentation/toggle_choices'],
          ].flatMap(([name, instead]) => {
            const message = `Use ${instead}: it stacks when its buttons do not fit.`;
            return [
              { name: `@mui/material/${name}`, message },
              { name: '@mui/material', importNames: [name], message },
            ];
          }),
        },
      ],
    },
  },
);
