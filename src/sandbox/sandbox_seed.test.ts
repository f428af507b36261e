/*
 * Plays only the people step of the seed on a new store and compares its members, rates and routes
 * with literal values. The store is filled once, while the tests are collected, and the tests only
 * read it, so they do not depend on their order. The lists are compared in the order the seed adds
 * them.
 */
import { describe, expect, it } from 'vitest';
import { _people, sandboxEmails } from './sandbox_seed';
import { SandboxStore } from './sandbox_store';

describe('_people', () => {
  const store = new SandboxStore();
  _people(store);

  it('adds the four members with their roles and lower-case addresses', () => {
    expect(store.members.map((m) => [m.userId, m.role, m.displayName])).toEqual([
      ['sandbox-owner', 'owner', 'Rodrigo Brenes'],
      ['sandbox-admin', 'admin', 'Paula Céspedes'],
      ['sandbox-tomas', 'member', 'Tomás Araya'],
      ['sandbox-elena', 'member', 'Elena Rojas'],
    ]);
    expect(store.members.map((m) => m.email)).toEqual(Object.values(sandboxEmails));
    for (const m of store.members) expect(m.email).toBe(m.email!.toLowerCase());
  });

  it('sets the national rate first, so the rate ids are rate-1 and rate-2', () => {
    // The store draws a rate id only when an origin gets its first row, and this step draws no
    // other, so swapping the two calls would swap the ids. Rates are hundredths of a percent: 500
    // is 5 %.
    expect(store.commissionRates).toEqual([
      { id: 'rate-1', origin: 'national', rate: 500 },
      { id: 'rate-2', origin: 'import', rate: 1000 },
    ]);
  });

  it('adds the three routes; the Caribbean one has nobody', () => {
    expect(
      store.salesRoutes.map((r) => [r.id, r.name, r.area, r.salespersonId, r.active, r.notes]),
    ).toEqual([
      ['sandbox-route-norte', 'Ruta Norte', 'Alajuela y Heredia', 'sandbox-tomas', true, null],
      ['sandbox-route-central', 'Ruta Central', 'San José', 'sandbox-elena', true, null],
      ['sandbox-route-caribe', 'Ruta Caribe', 'Limón y Cartago', null, true, null],
    ]);
    expect(new Set(store.salesRoutes.map((r) => r.organizationId))).toEqual(
      new Set(['sandbox-org']),
    );
  });

  it('leaves the owner acting', () => {
    expect([store.currentUserId, store.role]).toEqual(['sandbox-owner', 'owner']);
  });
});
