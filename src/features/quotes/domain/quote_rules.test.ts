/*
 * Pins the business rules of quotes: how a status is read from storage, who may edit or delete,
 * which notes and line inputs are accepted, and which amounts are small enough. The suites are
 * mostly tables of inputs with an expected result or refusal. They separate two kinds of failure:
 * a `ValidationFailure` carries a message, checked word for word, while an `ArgumentError` marks a
 * caller's mistake and is recognised by its argument name. Nothing is shared between cases but
 * constant data and two small builders, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, ValidationFailure } from '../../../core/errors/app_failure';
import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import type { Quote } from './entities/quote';
import { QuoteStatus } from './entities/quote_status';
import { canDeleteQuote, canEditQuote } from './quote_permissions';
import type { QuoteTotalsLine } from './entities/quote_totals';
import { checkLineAmounts, checkQuoteLine, checkQuoteNotes } from './quote_validation';

/**
 * `extra` is spread last, so a case overrides just the fields it is about. The default creator is
 * 'tomas', which is why he passes as a member below and 'ana' does not.
 */
const quote = (status: QuoteStatus, extra: Partial<Quote> = {}): Quote => ({
  id: 'q1',
  organizationId: 'org-1',
  customerId: 'c1',
  status,
  notes: null,
  taxPercent: 13,
  createdBy: 'tomas',
  createdAt: null,
  updatedAt: null,
  closingMark: null,
  isUnsent: false,
  ...extra,
});

describe('QuoteStatus.fromDb', () => {
  it.each(QuoteStatus.values)('reads %s back', (s) => {
    expect(QuoteStatus.fromDb(QuoteStatus.dbValue(s))).toBe(s);
  });

  // 'Draft' is the label, not the stored value; matching is exact, with no trimming or case
  // folding.
  it.each(['Draft', ' draft', '', 'closed'])('refuses %j', (text) => {
    expect(() => QuoteStatus.fromDb(text)).toThrow();
    // The assertion above has already proved that this call throws, so the check inside `catch`
    // cannot be skipped silently.
    try {
      QuoteStatus.fromDb(text);
    } catch (error) {
      expect(error).not.toBeInstanceOf(ValidationFailure);
    }
  });
});

describe('quote permissions', () => {
  it.each([
    ['draft', null, true],
    ['sent', null, true],
    ['accepted', null, false],
    ['lost', null, false],
    ['draft', '2026-12-01', false],
  ] as const)('%s with closing mark %s → editable %s', (status, closingMark, editable) => {
    expect(canEditQuote(quote(status, { closingMark }))).toBe(editable);
  });

  // The row with a null user and a null creator matters most: a bare `userId === createdBy` would
  // be true there and let nobody's quote be deleted. The owner rows for accepted and lost quotes
  // show that editability is tested before the role.
  it.each([
    // user, role, quote → may delete
    ['ana', 'owner', quote('sent'), true],
    ['ana', 'admin', quote('draft'), true],
    ['tomas', 'member', quote('sent'), true],
    ['ana', 'member', quote('sent'), false],
    [null, 'member', quote('draft', { createdBy: null }), false],
    [null, 'member', quote('draft'), false],
    ['ana', 'owner', quote('accepted'), false],
    ['ana', 'owner', quote('lost'), false],
    ['tomas', 'member', quote('draft', { closingMark: 'x' }), false],
  ] as const)('%s as %s → %s', (userId, role, q, allowed) => {
    expect(canDeleteQuote(userId, q, role as OrganizationRole)).toBe(allowed);
  });
});

describe('quote validation', () => {
  // The last row is 502 code units long before trimming and still passes, so the limit must be
  // applied to the trimmed text.
  it.each([
    [null, null],
    ['   ', null],
    ['  call first  ', 'call first'],
    [` ${'n'.repeat(500)} `, 'n'.repeat(500)],
  ])('notes %j → %j', (notes, expected) => {
    expect(checkQuoteNotes(notes)).toBe(expected);
  });

  it('refuses notes over 500 code units after trimming', () => {
    expect(() => checkQuoteNotes('n'.repeat(501))).toThrow(
      new ValidationFailure('Notes must be 500 characters or fewer.'),
    );
    // One emoji is two code units.
    expect(() => checkQuoteNotes('😀'.repeat(251))).toThrow(ValidationFailure);
  });

  // The first row breaks both rules and expects the quantity message, which fixes the order of the
  // checks. NaN must get the minimum message, not the whole-number one.
  it.each([
    [0, 101, 'Quantity must be at least 1.'],
    [-3, 0, 'Quantity must be at least 1.'],
    [Number.NaN, 0, 'Quantity must be at least 1.'],
    [1_000_001, 0, 'Quantity must be 1000000 or fewer.'],
    [2.5, 0, 'Quantity must be a whole number.'],
    [1, 101, 'Discount must be between 0 and 100.'],
    [1, -1, 'Discount must be between 0 and 100.'],
    [1, Number.NaN, 'Discount must be between 0 and 100.'],
    [1, 10.5, 'Discount must be between 0 and 100.'],
  ])('line of quantity %s, discount %s → %s', (quantity, discount, message) => {
    expect(() => checkQuoteLine(quantity, discount)).toThrow(new ValidationFailure(message));
  });

  it.each([
    [1, 0],
    [1_000_000, 100],
  ])('accepts quantity %i with discount %i', (quantity, discount) => {
    expect(() => checkQuoteLine(quantity, discount)).not.toThrow();
  });
});

describe('the amounts a list of lines makes', () => {
  // Takes quantity, price, discount, whereas `quoteLineTotal` takes the discount first; all are
  // plain numbers, so the compiler would not catch a swap.
  const line = (quantity: number, unitPrice: number, discountPercent = 0): QuoteTotalsLine => ({
    quantity,
    unitPrice,
    discountPercent,
  });
  const largest = 10_999_999_999_999; // the largest unit price a line may carry
  const lineTooLarge = 'Line total is too large';
  const totalTooLarge = 'The total is too large.';

  // At 13 %, 884955752211 carries 115044247787 of IVA and totals 999999999998; one colón more
  // rounds the IVA up too and lands on 1000000000000, thirteen digits. The gifts total 0, yet
  // their gross counts: 818 × 10999999999999 is 8997999999999182, below `Number.MAX_SAFE_INTEGER`,
  // and 819 goes past it.
  it.each<[string, QuoteTotalsLine[], number, string | null]>([
    // case, lines, tax percent → the refusal, or null when every amount can be paid
    ['no lines', [], 13, null],
    ['a line total of twelve digits, no IVA', [line(1, 999_999_999_999)], 0, null],
    ['a line total one past twelve digits', [line(1, 1_000_000_000_000)], 0, lineTooLarge],
    ['a line past, rounded half up', [line(2, 500_000_000_000, 0)], 0, lineTooLarge],
    ['the same line, discounted into range', [line(2, 500_000_000_000, 1)], 0, null],
    ['a line in range whose IVA is not', [line(1, 999_999_999_999)], 13, totalTooLarge],
    ['the largest subtotal 13 % IVA lets pay', [line(1, 884_955_752_211)], 13, null],
    ['one colón more', [line(1, 884_955_752_212)], 13, totalTooLarge],
    ['lines that fit up to twelve digits', [line(1, 499_999_999_999), line(1, 5e11)], 0, null],
    ['lines that add up past it', [line(1, 500_000_000_000), line(1, 5e11)], 0, totalTooLarge],
    ['a gift whose price before discount is still safe', [line(818, largest, 100)], 13, null],
    ['a gift whose price before discount is not', [line(819, largest, 100)], 13, totalTooLarge],
    ['a past line after lines in range', [line(1, 1), line(2, largest)], 0, lineTooLarge],
  ])('%s', (_case, lines, taxPercent, refusal) => {
    if (refusal === null) expect(() => checkLineAmounts(lines, taxPercent)).not.toThrow();
    else expect(() => checkLineAmounts(lines, taxPercent)).toThrow(new ValidationFailure(refusal));
  });

  // The third row would also exceed the line limit at full price, yet the discount is what must be
  // named.
  it.each<[QuoteTotalsLine, number, string]>([
    // a bad argument is still a programming error, checked before the amounts
    [line(0, 1_000_000_000_000), 13, 'quantity'],
    [line(1, largest + 1), 13, 'unitPrice'],
    [line(2, 1_000_000_000_000, 101), 13, 'discountPercent'],
    [line(1, 10), 101, 'taxPercent'],
  ])('%j at %i %% names %s', (bad, taxPercent, argument) => {
    // Starting from null makes the case fail at the `ArgumentError` assertion when nothing is
    // thrown.
    let error: unknown = null;
    try {
      checkLineAmounts([bad], taxPercent);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argumentName).toBe(argument);
  });
});
