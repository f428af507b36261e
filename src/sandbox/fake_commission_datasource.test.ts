/*
 * Checks that the rates read the same for the three roles and that a list once handed out stays as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import type { OrganizationRole } from '../features/organizations/domain/entities/organization';
import { FakeCommissionDatasource } from './fake_commission_datasource';
import { SandboxStore } from './sandbox_store';

describe('FakeCommissionDatasource', () => {
  it.each<OrganizationRole>(['owner', 'admin', 'member'])(
    'gives the %s every rate, as a list of its own',
    async (role) => {
      const store = new SandboxStore();
      store.setRate('national', 500);
      store.setRate('import', 1000);
      store.role = role;
      const ds = new FakeCommissionDatasource(store);
      const rates = await ds.getRates();
      // The rate is changed as owner, then the tested role returns for the second read.
      store.role = 'owner';
      store.setRate('national', 250);
      store.role = role;
      // Still 500 after the store went to 250: the list is a copy, and the store must replace a
      // rate object, not alter it.
      expect(rates).toEqual([
        { id: 'rate-1', origin: 'national', rate: 500 },
        { id: 'rate-2', origin: 'import', rate: 1000 },
      ]);
      expect((await ds.getRates())[0].rate).toBe(250);
    },
  );
});
