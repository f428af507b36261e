import { _catalog } from './sandbox_catalog';
import { sandboxOrganizationId, sandboxOwnerId, SandboxStore } from './sandbox_store';

/** The seeded people's sign-in addresses; the demo signs in by e-mail alone. */
export const sandboxEmails = {
  owner: 'rodrigo@demo-distribuidora.example',
  admin: 'paula@demo-distribuidora.example',
  tomas: 'tomas@demo-distribuidora.example',
  elena: 'elena@demo-distribuidora.example',
} as const;

export const sandboxTomasId = 'sandbox-tomas';
export const sandboxElenaId = 'sandbox-elena';

/** A new store holding the invented distributor every demo scope starts from. */
export function seededSandboxStore(): SandboxStore {
  const store = new SandboxStore();
  _people(store);
  _catalog(store);
  return store;
}

/** The team, the commission rates and the three sales routes. */
export function _people(store: SandboxStore): void {
  store.members.push(
    {
      userId: sandboxOwnerId,
      role: 'owner',
      displayName: 'Rodrigo Brenes',
      email: sandboxEmails.owner,
    },
    {
      userId: 'sandbox-admin',
      role: 'admin',
      displayName: 'Paula Céspedes',
      email: sandboxEmails.admin,
    },
    {
      userId: sandboxTomasId,
      role: 'member',
      displayName: 'Tomás Araya',
      email: sandboxEmails.tomas,
    },
    {
      userId: sandboxElenaId,
      role: 'member',
      displayName: 'Elena Rojas',
      email: sandboxEmails.elena,
    },
  );

  store.setRate('national', 500);
  store.setRate('import', 1000);

  const route = (id: string, name: string, area: string, salespersonId: string | null) => ({
    id,
    organizationId: sandboxOrganizationId,
    name,
    area,
    notes: null,
    active: true,
    salespersonId,
  });
  store.salesRoutes.push(
    route('sandbox-route-norte', 'Ruta Norte', 'Alajuela y Heredia', sandboxTomasId),
    route('sandbox-route-central', 'Ruta Central', 'San José', sandboxElenaId),
    route('sandbox-route-caribe', 'Ruta Caribe', 'Limón y Cartago', null),
  );
}
