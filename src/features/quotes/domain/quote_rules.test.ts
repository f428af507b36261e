/*
 * Tables of cases pin down the pure rules on quotes: how a stored status is read, who may edit or
 * delete a quote, and which notes and line values pass validation. The functions are called
 * directly with plain values, so no store or fake server is needed. The permission cases share one
 * quote factory, and a row names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../core/errors/app_failure';
import type { OrganizationRole } from '../../organizations/domain/entities/organization';
import type { Quote } from './entities/quote';
import { QuoteStatus } from './entities/quote_status';
import { canDeleteQuote, canEditQuote } from './quote_permissions';
import { checkQuoteLine, checkQuoteNotes } from './quote_validation';

/**
 * The spread comes last so that a row can override a default such as createdBy, which the member
 * cases below compare with the user id.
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

  // Matching is exact: a capital letter or a leading blank is enough to be refused.
  it.each(['Draft', ' draft', '', 'closed'])('refuses %j', (text) => {
    expect(() => QuoteStatus.fromDb(text)).toThrow();
    try {
      QuoteStatus.fromDb(text);
    } catch (error) {
      // The toThrow check above matters here: without it, a call that returned normally would skip
      // this catch and the test would still pass.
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

  // With createdBy null and no user, a bare comparison would be null === null and allow the
  // delete; the test on userId is what refuses it. A closing mark stops even the creator.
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
  it.each([
    [null, null],
    ['   ', null],
    ['  call first  ', 'call first'],
    [` ${'n'.repeat(500)} `, 'n'.repeat(500)],
  ])('notes %j → %j', (notes, expected) => {
    expect(checkQuoteNotes(notes)).toBe(expected);
  });

  // The limit counts code units, so 251 emoji measure 502 and are refused.
  it('refuses notes over 500 code units after trimming', () => {
    expect(() => checkQuoteNotes('n'.repeat(501))).toThrow(
      new ValidationFailure('Notes must be 500 characters or fewer.'),
    );
    // One emoji is two code units.
    expect(() => checkQuoteNotes('😀'.repeat(251))).toThrow(ValidationFailure);
  });

  // The first row breaks both rules and shows that quantity is reported first. 2.5 lies within
  // both bounds, so it is the whole-number test that refuses it.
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
