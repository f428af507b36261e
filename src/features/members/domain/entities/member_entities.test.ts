/*
 * Pins down the pure rules of the member entities: how a person is labelled, when an invitation
 * counts as expired, and who may invite or remove whom. No store or server is involved; tables of
 * cases drive the functions directly, and a small factory fills in the member fields that a case
 * leaves out.
 */
import { describe, expect, it } from 'vitest';
import { Invitation } from './invitation';
import { memberLabel, type Member } from './member';
import { canRemoveMember, invitableRoles } from './member_permissions';

/**
 * The overrides are spread last, so they win over the defaults. Name and e-mail default to null,
 * which lets an empty case fall through to the unknown label.
 */
const member = (fields: Partial<Member>): Member => ({
  userId: 'u-1',
  role: 'member',
  displayName: null,
  email: null,
  ...fields,
});

describe('memberLabel', () => {
  it.each([
    [{ displayName: 'Ana', email: 'ana@example.com' }, 'Ana'],
    [{ email: 'ana@example.com' }, 'ana@example.com'],
    [{}, 'Unknown member'],
  ])('%j is named %j', (fields, label) => {
    expect(memberLabel(member(fields))).toBe(label);
  });

  it('uses the translated unknown label it is given', () => {
    expect(memberLabel(undefined, 'Miembro desconocido')).toBe('Miembro desconocido');
  });
});

describe('Invitation.isExpired', () => {
  const expiresAt = new Date('2025-03-06T03:30:00Z');
  const invitation: Invitation = {
    id: 'i-1',
    organizationId: 'org-1',
    email: 'ana@example.com',
    role: 'member',
    createdAt: new Date('2025-02-27T03:30:00Z'),
    expiresAt,
  };

  // The offsets are milliseconds around the expiry. Offset 0 already counts as expired because the
  // check uses `<=`.
  it.each([
    ['a millisecond before', -1, false],
    ['at the exact instant', 0, true],
    ['after', 1, true],
  ])('%s the expiry', (_case, offset, expired) => {
    expect(Invitation.isExpired(invitation, new Date(expiresAt.getTime() + offset))).toBe(expired);
  });
});

describe('permissions', () => {
  it.each([
    ['owner', ['admin', 'member']],
    ['admin', ['member']],
    ['member', []],
  ] as const)('%s may invite as %j', (role, roles) => {
    expect(invitableRoles(role)).toEqual(roles);
  });

  // The columns are the viewer's role, the target, the target's role and the expected answer. The
  // viewer's id is 'me' throughout, so the 'me' rows test leaving: an admin may leave, yet may not
  // remove another admin.
  it.each([
    ['owner', 'me', 'owner', true],
    ['owner', 'other', 'owner', true],
    ['owner', 'other', 'admin', true],
    ['admin', 'me', 'admin', true],
    ['admin', 'other', 'owner', false],
    ['admin', 'other', 'admin', false],
    ['admin', 'other', 'member', true],
    ['member', 'me', 'member', true],
    ['member', 'other', 'member', false],
  ] as const)('a viewer %s removing %s (%s): %s', (viewerRole, who, role, allowed) => {
    const target = member({ userId: who === 'me' ? 'me' : 'u-2', role });
    expect(canRemoveMember(viewerRole, 'me', target)).toBe(allowed);
  });
});
