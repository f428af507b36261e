/*
 * Trims the business details, checks them field by field and passes them to the repository only
 * when all checks hold. The first failing check ends the call, so the user sees one message at a
 * time.
 */
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { OrganizationRepository } from '../repositories/organization_repository';

// Unlike an invitation address, a business e-mail printed on documents needs a dot in its domain.
const businessEmailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A blank text becomes null: '   ' trims to '' and is sent as null.
 */
function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length === 0 ? null : trimmed;
}

/**
 * Null passes, since an absent text has no length to check; a value exactly at `max` is accepted.
 */
function checkLength(value: string | null, max: number, message: string): void {
  if (value !== null && value.length > max) throw new ValidationFailure(message);
}

/** Checks and cleans the business details (name, e-mail, tax ID, phone, address, in that order). */
export class UpdateBusinessDetailsUsecase {
  constructor(private readonly repository: Pick<OrganizationRepository, 'updateBusinessDetails'>) {}

  /**
   * Being async, it reports a failed check as a rejected promise, not as a synchronous throw.
   */
  async call(
    address: string,
    email: string,
    name: string,
    organizationId: string,
    phone: string,
    taxId: string,
  ): Promise<void> {
    const cleanName = name.trim();
    if (cleanName.length === 0) throw new ValidationFailure('The business name is required.');
    checkLength(cleanName, 200, 'The business name must be 200 characters or fewer.');

    const cleanEmail = optional(email);
    // The length is checked before the pattern, so an overlong address that is also malformed gets
    // the length message.
    checkLength(cleanEmail, 200, 'The email must be 200 characters or fewer.');
    if (cleanEmail !== null && !businessEmailPattern.test(cleanEmail)) {
      throw new ValidationFailure('Enter a valid email address.');
    }

    const cleanTaxId = optional(taxId);
    checkLength(cleanTaxId, 50, 'The tax ID must be 50 characters or fewer.');
    const cleanPhone = optional(phone);
    checkLength(cleanPhone, 50, 'The phone must be 50 characters or fewer.');
    // Only the ends are trimmed; inner line breaks stay and count towards the 500.
    const cleanAddress = optional(address);
    checkLength(cleanAddress, 500, 'The address must be 500 characters or fewer.');

    await this.repository.updateBusinessDetails({
      organizationId,
      name: cleanName,
      taxId: cleanTaxId,
      phone: cleanPhone,
      email: cleanEmail,
      address: cleanAddress,
    });
  }
}
