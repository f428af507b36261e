import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import type { Quote } from './entities/quote';

/** Lines, notes, status and deletion are offered only while this holds. */
export function canEditQuote(quote: Quote): boolean {
  return (quote.status === 'draft' || quote.status === 'sent') && quote.closingMark === null;
}

/** Owners and admins delete any open quote; a member only one they created. */
export function canDeleteQuote(
  userId: string | null | undefined,
  quote: Quote,
  role: OrganizationRole,
): boolean {
  if (!canEditQuote(quote)) return false;
  if (role !== 'member') return true;
  return !!userId && userId === quote.createdBy;
}
