/*
 * Covers the subtitle text of a sales route and the values its dialog hands back. The dialog is
 * rendered with a mocked `onClose` and worked through its labels and roles, so the cases check
 * what a user sees and what a caller receives. Most of them concern the salesperson: unassigned,
 * chosen, no longer a member, or not offered.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Tr } from '../../../../l10n/app_strings';
import type { Member } from '../../../members/domain/entities/member';
import type { SalesRoute } from '../../domain/entities/sales_route';
import { SalesRouteDialog } from './sales_route_dialog';
import { salesRouteSubtitle } from './sales_routes_view';

/**
 * Returns the key itself with each {placeholder} filled from the params, so the expected texts are
 * the English keys.
 */
const tr: Tr = (key, params) => key.replace(/\{(\w+)\}/g, (_m, n: string) => String(params?.[n]));

const route: SalesRoute = {
  id: 'r1',
  organizationId: 'org',
  name: 'Ruta Norte',
  area: null,
  notes: null,
  active: false,
  salespersonId: null,
};

/**
 * The second member has no display name, so labels fall back to the e-mail address.
 */
const members: Member[] = [
  { userId: 'u1', role: 'owner', displayName: 'Rodrigo Brenes', email: 'r@x.cr' },
  { userId: 'u2', role: 'member', displayName: null, email: 'tomas@x.cr' },
];

describe('salesRouteSubtitle', () => {
  // A list still loading and an id missing from a loaded list read the same, "…". Area and notes
  // are left out when null, and so is "Active" for an inactive route.
  it.each<[string, Partial<SalesRoute>, Member[] | undefined, string]>([
    ['unassigned, inactive, no texts', {}, members, 'Unassigned'],
    ['a salesperson by e-mail', { salespersonId: 'u2' }, members, 'Salesperson: tomas@x.cr'],
    ['members still loading', { salespersonId: 'u2' }, undefined, 'Salesperson: …'],
    ['a salesperson who left', { salespersonId: 'gone' }, members, 'Salesperson: …'],
    [
      'every part',
      { salespersonId: 'u1', area: 'Heredia', notes: 'lunes', active: true },
      members,
      'Salesperson: Rodrigo Brenes · Area: Heredia · Notes: lunes · Active',
    ],
  ])('%s', (_label, change, given, expected) => {
    expect(salesRouteSubtitle({ ...route, ...change }, given, tr)).toBe(expected);
  });
});

describe('SalesRouteDialog', () => {
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

  // The name comes back as " Sur ", spaces included, because trimming belongs to the use case.
  it('saves a new route inactive and unassigned unless changed', () => {
    const onClose = vi.fn();
    render(
      <SalesRouteDialog title="Add sales route" route={null} members={members} onClose={onClose} />,
    );
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: ' Sur ' } });
    save();
    expect(onClose).toHaveBeenCalledWith({
      name: ' Sur ',
      area: '',
      notes: '',
      active: false,
      salespersonId: null,
    });
  });

  it('offers Unassigned, then every member, and sets the chosen one', () => {
    const onClose = vi.fn();
    render(
      <SalesRouteDialog title="Add sales route" route={null} members={members} onClose={onClose} />,
    );
    // A Material UI select opens on mouse down; a click event alone would not open the list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Unassigned',
      'Rodrigo Brenes',
      'tomas@x.cr',
    ]);
    // Index 2 is the second member, since "Unassigned" takes index 0.
    fireEvent.click(options[2]);
    save();
    expect(onClose.mock.calls[0][0].salespersonId).toBe('u2');
  });

  // Saves without touching the field: the id "gone" must come back, not null, or editing another
  // field would unassign the route.
  it('keeps a salesperson who left as "Unknown member"', () => {
    const onClose = vi.fn();
    render(
      <SalesRouteDialog
        title="Edit sales route"
        route={{ ...route, salespersonId: 'gone' }}
        members={members}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('combobox').textContent).toBe('Unknown member');
    save();
    expect(onClose.mock.calls[0][0].salespersonId).toBe('gone');
  });

  // With `members` null the field is not drawn, yet the id from the route stays in the dialog's
  // state and is handed back with the rest.
  it('has no salesperson field for a salesperson, who keeps the route salesperson', () => {
    const onClose = vi.fn();
    render(
      <SalesRouteDialog
        title="Edit sales route"
        route={{ ...route, salespersonId: 'u2', area: 'Heredia', active: true }}
        members={null}
        onClose={onClose}
      />,
    );
    expect(screen.queryByRole('combobox')).toBeNull();
    save();
    // The route's null notes come back as an empty string, the form the text field holds.
    expect(onClose).toHaveBeenCalledWith({
      name: 'Ruta Norte',
      area: 'Heredia',
      notes: '',
      active: true,
      salespersonId: 'u2',
    });
  });
});
