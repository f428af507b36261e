/*
 * Checks that each product row of the seeded catalogue has an image on disk that is a square PNG,
 * judged by the file's own header bytes and not by its extension.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sandboxProductRows } from './sandbox_catalog';

describe('seeded product pictures', () => {
  it.each(sandboxProductRows.map((r) => [r.sku, r.imageFile]))(
    '%s has its picture as a square PNG',
    (_sku, file) => {
      const path = join(process.cwd(), 'public', 'assets', 'sandbox', 'products', file);
      expect(existsSync(path)).toBe(true);
      const png = readFileSync(path);
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // A PNG header stores the width at byte 16 and the height at byte 20, both big-endian.
      expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20));
    },
  );
});
