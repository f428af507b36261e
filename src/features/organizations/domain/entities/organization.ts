/** A role in an organization, stored and exchanged by its name. `member` is a salesperson. */
export type OrganizationRole = 'owner' | 'admin' | 'member';

/** Raised when a stored text is not one of the names it must be. */
export class FormatError extends Error {
  override get name(): string {
    return 'FormatError';
  }
}

export const OrganizationRole = {
  owner: 'owner',
  admin: 'admin',
  member: 'member',
  /** In their order. */
  values: ['owner', 'admin', 'member'] as const,
  /** The role whose name equals `text` exactly (case matters, no trimming). */
  parse(text: string): OrganizationRole {
    if (text === 'owner' || text === 'admin' || text === 'member') return text;
    throw new FormatError(`Unknown organization role: ${text}`);
  },
} as const;

/** One organization with its business details. Optional texts are null when absent. */
export interface Organization {
  readonly id: string;
  readonly name: string;
  readonly taxId: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  /** May hold several lines. */
  readonly address: string | null;
}

/** The business details sent to the server, already checked and cleaned. */
export interface BusinessDetailsUpdate {
  readonly organizationId: string;
  readonly name: string;
  readonly taxId: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
}
