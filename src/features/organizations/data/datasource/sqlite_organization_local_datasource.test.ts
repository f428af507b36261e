/*
 * Runs the SQLite membership copy against an in-memory database, checking read order, full
 * replacement and the refusal of unknown roles. `open` gives a test its own database, and the hook
 * closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../../../core/database/app_database';
import { MemorySqliteFactory } from '../../../../core/database/memory_sqlite';
import type { OrganizationMembership } from '../../domain/entities/organization_membership';
import { SqliteOrganizationLocalDatasource } from './sqlite_organization_local_datasource';

const membership = (
  id: string,
  name: string,
  role: OrganizationMembership['role'],
): OrganizationMembership => ({
  organization: { id, name, taxId: null, phone: null, email: null, address: null },
  role,
});

/**
 * Kept outside the tests so that the hook can reach it; the optional call covers a failure before
 * `open` has assigned it.
 */
let database: AppDatabase | undefined;
afterEach(async () => {
  await database?.close();
});

function open() {
  database = new AppDatabase(new MemorySqliteFactory(), async () => '/test/app.db');
  return { database, source: new SqliteOrganizationLocalDatasource(database) };
}

describe('SqliteOrganizationLocalDatasource', () => {
  it('reads the saved copy in name order, ignoring case, with every detail', async () => {
    const { source } = open();
    const full: OrganizationMembership = {
      organization: {
        id: 'o1',
        name: 'beta',
        taxId: '3-101',
        phone: '2222',
        email: 'b@x.cr',
        address: 'Line 1\nLine 2',
      },
      role: 'admin',
    };
    // 'beta' goes in first but must come out second, so the result cannot be mere insertion order.
    await source.saveMyMemberships([full, membership('o2', 'Alpha', 'member')]);
    expect(await source.getMyMemberships()).toEqual([membership('o2', 'Alpha', 'member'), full]);
  });

  it('a save replaces the whole copy, an empty list included', async () => {
    const { source } = open();
    await source.saveMyMemberships([membership('o1', 'A', 'owner')]);
    // With an empty list, only the delete runs.
    await source.saveMyMemberships([]);
    expect(await source.getMyMemberships()).toEqual([]);
  });

  it('a saved role that is not one of the three names fails the whole read', async () => {
    const { database, source } = open();
    await source.saveMyMemberships([membership('o1', 'A', 'owner')]);
    const db = await database.database;
    // Written straight to the table because the role type would not let such a value through
    // `saveMyMemberships`. 'Owner' differs from a valid role only in case, which is enough to be
    // refused.
    await db.exec("UPDATE memberships SET role = 'Owner'");
    await expect(source.getMyMemberships()).rejects.toThrow('Unknown organization role: Owner');
  });
});
