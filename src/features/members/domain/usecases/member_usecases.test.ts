/*
 * Checks the validation that stands in front of the member repository: what is cleaned, what is
 * refused and with which message. Each case builds a mocked repository, runs one use case, and
 * then inspects the mock to see whether the call got through and with which values.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { MemberRepository } from '../repositories/member_repository';
import { InviteMemberUsecase, SaveMyNameUsecase } from './member_usecases';

/**
 * A new set of mocks for each case keeps recorded calls from leaking into the next one, which the
 * "not called" checks rely on.
 */
function repository(): MemberRepository {
  return {
    getMembers: vi.fn(async () => []),
    getInvitations: vi.fn(async () => []),
    getMyInvitations: vi.fn(async () => []),
    inviteMember: vi.fn(async () => 'sent' as const),
    changeMemberRole: vi.fn(async () => {}),
    removeMember: vi.fn(async () => {}),
    revokeInvitation: vi.fn(async () => {}),
    acceptInvitation: vi.fn(async () => {}),
    saveMyName: vi.fn(async () => {}),
  };
}

const longAddress = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

describe('InviteMemberUsecase', () => {
  // The last row is 256 characters long with its outer blanks, so it passes only because trimming
  // comes before the length check.
  it.each<[string, string, OrganizationRole, string]>([
    ['blanks and capitals', '  Ana@Example.com ', 'member', 'ana@example.com'],
    ['no dot after the at sign', 'ana@intranet', 'admin', 'ana@intranet'],
    ['254 characters after trimming', ` ${longAddress(254)} `, 'member', longAddress(254)],
  ])('sends %s as the cleaned address', async (_case, email, role, sent) => {
    const repo = repository();
    await expect(new InviteMemberUsecase(repo).call(email, 'org-1', role)).resolves.toBe('sent');
    expect(repo.inviteMember).toHaveBeenCalledWith(sent, 'org-1', role);
  });

  // The last two rows fix the order of the checks: a bad address is reported before a forbidden
  // role, so 'ana' as owner gets the e-mail message.
  it.each<[string, string, OrganizationRole, string]>([
    ['no at sign', 'ana.example.com', 'member', 'Enter a valid email address.'],
    ['a space inside', 'ana maria@example.com', 'member', 'Enter a valid email address.'],
    ['two at signs', 'ana@@example.com', 'member', 'Enter a valid email address.'],
    ['only blanks', '   ', 'member', 'Enter a valid email address.'],
    ['255 characters', longAddress(255), 'member', 'Enter a valid email address.'],
    ['a valid address as owner', 'ana@example.com', 'owner', 'People cannot be invited as owner.'],
    ['an invalid address as owner (e-mail first)', 'ana', 'owner', 'Enter a valid email address.'],
  ])('refuses %s', async (_case, email, role, message) => {
    const repo = repository();
    // The call is made once and its promise is asserted twice, so the class and the message are
    // those of the same failure.
    const result = new InviteMemberUsecase(repo).call(email, 'org-1', role);
    await expect(result).rejects.toBeInstanceOf(ValidationFailure);
    await expect(result).rejects.toThrow(message);
    expect(repo.inviteMember).not.toHaveBeenCalled();
  });
});

describe('SaveMyNameUsecase', () => {
  it.each([
    ['  Ana Mora  ', 'Ana Mora'],
    ['x'.repeat(100), 'x'.repeat(100)],
  ])('saves %j trimmed', async (name, saved) => {
    const repo = repository();
    await new SaveMyNameUsecase(repo).call(name);
    expect(repo.saveMyName).toHaveBeenCalledWith(saved);
  });

  // Three blanks trim down to nothing, and 101 characters is one past the longest name accepted in
  // the test above.
  it.each([
    ['   ', 'Your name is required.'],
    ['x'.repeat(101), 'Your name must be 100 characters or fewer.'],
  ])('refuses %j before sending', async (name, message) => {
    const repo = repository();
    await expect(new SaveMyNameUsecase(repo).call(name)).rejects.toThrow(message);
    expect(repo.saveMyName).not.toHaveBeenCalled();
  });
});
