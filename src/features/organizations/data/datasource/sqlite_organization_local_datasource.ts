/*
 * Stores the user's memberships as rows of one SQLite table and turns them back into entities. A
 * save clears and refills the table, and a read is strict about required texts but lenient about
 * optional ones.
 */
import type { AppDatabase } from '../../../../core/database/app_database';
import type { SqlRow, SqlValue } from '../../../../core/database/sqlite_driver';
import { OrganizationRole } from '../../domain/entities/organization';
import type { OrganizationMembership } from '../../domain/entities/organization_membership';
import type { OrganizationLocalDatasource } from './organization_local_datasource';

/**
 * Null, a missing column or a number throws here.
 */
function text(value: SqlValue | undefined): string {
  if (typeof value !== 'string')
    throw new TypeError('A saved membership is missing a required text.');
  return value;
}

/**
 * Anything but a string becomes null, so a bad optional value does not fail the read.
 */
function optionalText(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Used as the mapper for every row, so one bad required text or role rejects the whole list.
 */
function membershipOf(row: SqlRow): OrganizationMembership {
  return {
    organization: {
      id: text(row.organization_id),
      name: text(row.organization_name),
      taxId: optionalText(row.organization_tax_id),
      phone: optionalText(row.organization_phone),
      email: optionalText(row.organization_email),
      address: optionalText(row.organization_address),
    },
    role: OrganizationRole.parse(text(row.role)),
  };
}

/** The saved copy in the `memberships` table; the database belongs to one user at a time. */
export class SqliteOrganizationLocalDatasource implements OrganizationLocalDatasource {
  constructor(private readonly database: AppDatabase) {}

  async getMyMemberships(): Promise<OrganizationMembership[]> {
    const db = await this.database.database;
    // NOCASE folds only ASCII letters, so accented capitals and small letters still sort apart.
    const rows = await db.query(
      'SELECT * FROM memberships ORDER BY organization_name COLLATE NOCASE ASC',
    );
    return rows.map(membershipOf);
  }

  async saveMyMemberships(memberships: readonly OrganizationMembership[]): Promise<void> {
    const db = await this.database.database;
    // The delete and the inserts share one transaction, so a failed insert leaves the previous
    // copy in place. `OrganizationRepositoryImpl` relies on this when it ignores a failed save.
    await db.transaction(async (tx) => {
      await tx.exec('DELETE FROM memberships');
      for (const { organization: o, role } of memberships) {
        await tx.exec(
          'INSERT INTO memberships (organization_id, organization_name, role, organization_tax_id, ' +
            'organization_phone, organization_email, organization_address) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [o.id, o.name, role, o.taxId, o.phone, o.email, o.address],
        );
      }
    });
  }
}
