/*
 * Renders the page at "/business" on a harness store and drives it through its labels and buttons.
 * The role given to the opening helper decides whether the form is editable, read only or absent.
 * The harness's membership list and its update mock stand for the server, so a case checks both
 * what the screen shows and what would have been sent.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppLanguage } from '../../../../l10n/app_language';
import {
  harness,
  membershipAs,
  renderAt,
  testOrganization,
} from '../../../members/testing/members_harness';
import { activeMembershipProvider } from '../../providers/organization_providers';
import { BusinessDetailsPage } from './business_details_page';

function open(role: 'owner' | 'admin' | 'member' | null, language?: AppLanguage) {
  // A null role gives an empty membership list, so there is no active membership at all.
  const h = harness({ memberships: role ? [membershipAs(role)] : [], language });
  renderAt(h.store, '/business', <BusinessDetailsPage />);
  return h;
}

describe('BusinessDetailsPage', () => {
  it('saves what an admin typed, cleaned, and reloads the memberships', async () => {
    const h = open('admin');
    const name = await screen.findByLabelText('Business name');
    expect((name as HTMLInputElement).value).toBe('La Esquina');
    // The outer spaces and the emptied email are there to be cleaned on the way: the mock must
    // receive 'Nueva Esquina' and null.
    fireEvent.change(name, { target: { value: '  Nueva Esquina ' } });
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: '' } });
    // The new name exists only in the list that a later read returns, so the active membership can
    // show it only if the save triggers a reload.
    h.updateBusinessDetails.mockImplementation(async () => {
      h.memberships = [
        membershipAs('admin', { ...testOrganization, name: 'Nueva Esquina', email: null }),
      ];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Business details saved.')).toBeTruthy();
    expect(h.updateBusinessDetails).toHaveBeenCalledWith({
      organizationId: 'org-1',
      name: 'Nueva Esquina',
      taxId: '3-101',
      phone: '2200 0000',
      email: null,
      address: 'Alajuela',
    });
    await waitFor(async () =>
      expect((await h.store.get(activeMembershipProvider))?.organization.name).toBe(
        'Nueva Esquina',
      ),
    );
    // The field keeps the text as typed.
    expect((screen.getByLabelText('Business name') as HTMLInputElement).value).toBe(
      '  Nueva Esquina ',
    );
  });

  it('shows a broken rule translated and keeps the typed texts', async () => {
    const h = open('owner', AppLanguage.spanish);
    const field = await screen.findByLabelText('Correo electrónico');
    fireEvent.change(field, { target: { value: 'ventas@example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Ingrese un correo electrónico válido.')).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe('ventas@example');
    // The broken rule has to stop the save before the data source is called.
    expect(h.updateBusinessDetails).not.toHaveBeenCalled();
  });

  it('shows a member the values in disabled fields and the note instead of Save', async () => {
    open('member');
    const name = (await screen.findByLabelText('Business name')) as HTMLInputElement;
    expect(name.value).toBe('La Esquina');
    for (const label of ['Business name', 'Tax ID', 'Phone', 'Email', 'Address']) {
      expect((screen.getByLabelText(label) as HTMLInputElement).disabled).toBe(true);
    }
    expect(screen.getByText('Only owners and admins can change these.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('shows only the progress indicator without an organization', async () => {
    const h = open(null);
    // Waiting for the membership to settle matters: before that the indicator would show for any
    // role, because the list is still loading.
    await h.store.get(activeMembershipProvider);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('Business name')).toBeNull();
  });
});
