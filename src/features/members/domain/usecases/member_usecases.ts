/*
 * Offers one small class per repository method, each given the repository and run through `call`.
 * Most of them only forward. Inviting and saving one's own name first clean the input and throw a
 * ValidationFailure when it breaks a rule, so the repository sees only cleaned values from those
 * two.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { Invitation } from '../entities/invitation';
import type { InviteEmailStatus } from '../entities/invite_email_status';
import type { Member } from '../entities/member';
import type { MyInvitation } from '../entities/my_invitation';
import type { MemberRepository } from '../repositories/member_repository';

// No dot is required after the at sign: internal and single-label domains are real addresses.
const invitationEmailPattern = /^[^@\s]+@[^@\s]+$/;
/**
 * Compared with the trimmed address, so surrounding blanks do not count toward it.
 */
const maxEmailLength = 254;
const maxNameLength = 100;

export class GetMembersUsecase {
  constructor(private readonly repository: MemberRepository) {}
  call(): Promise<Member[]> {
    return this.repository.getMembers();
  }
}

export class GetInvitationsUsecase {
  constructor(private readonly repository: MemberRepository) {}
  call(): Promise<Invitation[]> {
    return this.repository.getInvitations();
  }
}

export class GetMyInvitationsUsecase {
  constructor(private readonly repository: MemberRepository) {}
  call(): Promise<MyInvitation[]> {
    return this.repository.getMyInvitations();
  }
}

export class InviteMemberUsecase {
  constructor(private readonly repository: MemberRepository) {}

  /**
   * Because the method is async, both validation errors reach the caller as a rejected promise,
   * the same way as a failure from the repository.
   */
  async call(
    email: string,
    organizationId: string,
    role: OrganizationRole,
  ): Promise<InviteEmailStatus> {
    const cleaned = email.trim().toLowerCase();
    // The pattern wants at least one character on each side of a single at sign, so an empty
    // address fails here without a check of its own.
    if (cleaned.length > maxEmailLength || !invitationEmailPattern.test(cleaned)) {
      throw new ValidationFailure('Enter a valid email address.');
    }
    if (role === 'owner') throw new ValidationFailure('People cannot be invited as owner.');
    return this.repository.inviteMember(cleaned, organizationId, role);
  }
}

export class ChangeMemberRoleUsecase {
  constructor(private readonly repository: MemberRepository) {}
  call(organizationId: string, role: OrganizationRole, userId: string): Promise<void> {
    return this.repository.changeMemberRole(organizationId, role, userId);
  }
}

export class RemoveMemberUsecase {
  constructor(private readonly repository: MemberRepository) {}
  call(organizationId: string, userId: string): Promise<void> {
    return this.repository.removeMember(organizationId, userId);
  }
}

export class RevokeInvitationUsecase {
  constructor(private readonly repository: MemberRepository) {}
  call(invitationId: string): Promise<void> {
    return this.repository.revokeInvitation(invitationId);
  }
}

export class AcceptInvitationUsecase {
  constructor(private readonly repository: MemberRepository) {}
  call(invitationId: string): Promise<void> {
    return this.repository.acceptInvitation(invitationId);
  }
}

/**
 * Checking is kept apart from sending so that `clean` can run alone; AcceptInviteController.join
 * uses it to refuse a bad name before it sets a password.
 */
export class SaveMyNameUsecase {
  constructor(private readonly repository: MemberRepository) {}

  /** The trimmed name, or the failure that explains what is wrong with it. */
  clean(name: string): string {
    const trimmed = name.trim();
    if (trimmed.length === 0) throw new ValidationFailure('Your name is required.');
    // The limit is inclusive and applies after trimming: 100 characters with blanks around them
    // pass, 101 do not.
    if (trimmed.length > maxNameLength) {
      throw new ValidationFailure(`Your name must be ${maxNameLength} characters or fewer.`);
    }
    return trimmed;
  }

  /**
   * `clean` runs before the repository is called, so a bad name sends nothing, and its exception
   * becomes a rejection of this promise.
   */
  async call(name: string): Promise<void> {
    await this.repository.saveMyName(this.clean(name));
  }
}
