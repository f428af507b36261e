// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Derived from this module's own location, one level above scripts/, so the tests find the project
 * whatever directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The layer messages ESLint gives for one line of code in a file at `file` (under src/). */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // The text is linted from memory and the file need not exist: its path only decides which layer
  // the code counts as. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, {
    filePath: path.join(root, 'src', file),
  });
  // Messages of other rules, such as one for an unused import, are dropped here, so the snippets
  // can stay one line long.
  return result.messages.filter((m) => m.ruleId === 'tallora/layers').map((m) => m.message);
}

describe('layer rules', () => {
  // The snippets vary the syntax too: bare, type-only and dynamic imports, and both named and star
  // re-exports. Each relative path has to fit the depth of its file: from core/money/,
  // '../../features' lands in src/features.
  it.each([
    [
      'core/money/x.ts',
      "import '../../features/quotes/domain/entities/quote';",
      'core/ must not import from features/.',
    ],
    ['core/errors/x.ts', "export * from '../../app/app';", 'core/ must not import from app/.'],
    [
      'l10n/x.ts',
      "import type { A } from '../app/app_features';",
      'l10n/ must not import from app/.',
    ],
    [
      'l10n/x.ts',
      "const m = () => import('../features/orders/x');",
      'l10n/ must not import from features/.',
    ],
    [
      'features/quotes/domain/usecases/x.ts',
      "import { useState } from 'react';",
      'A feature domain must not import React, MUI or Jotai.',
    ],
    [
      'features/quotes/domain/entities/x.ts',
      "import Box from '@mui/material/Box';",
      'A feature domain must not import React, MUI or Jotai.',
    ],
    [
      'features/quotes/domain/x.ts',
      "import { atom } from 'jotai';",
      'A feature domain must not import React, MUI or Jotai.',
    ],
    [
      'features/quotes/data/x.ts',
      "import { SandboxStore } from '../../../sandbox/sandbox_store';",
      'Only the demo entry and sandbox/ may import sandbox/.',
    ],
    [
      'app/x.tsx',
      "export { a } from '../sandbox/sandbox_seed';",
      'Only the demo entry and sandbox/ may import sandbox/.',
    ],
  ])('%s: %s is refused', async (file, code, message) => {
    // Passes even if the line draws further layer messages, as long as the expected one is among
    // them.
    expect(await layerMessages(file, code)).toContain(message);
  });

  // Near counterparts of the refused cases: jotai is refused in a feature's domain/ but accepted
  // in its presentation/.
  it.each([
    ['core/presentation/x.tsx', "import { useTr } from '../../l10n/app_strings';"],
    [
      'features/quotes/domain/x.ts',
      "import { AppFailure } from '../../../core/errors/app_failure';",
    ],
    ['features/quotes/presentation/x.tsx', "import { atom } from 'jotai';"],
    [
      'app/x.tsx',
      "import { QuotesView } from '../features/quotes/presentation/pages/quotes_view';",
    ],
    ['sandbox/x.ts', "import { SandboxStore } from './sandbox_store';"],
    ['main_sandbox.tsx', "import { SandboxApp } from './sandbox/sandbox_reset';"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerMessages(file, code)).toEqual([]);
  });
});
