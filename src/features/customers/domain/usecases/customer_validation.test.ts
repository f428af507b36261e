/*
 * Pins down how customer texts are cleaned, which customers are refused and with which message,
 * and which limits are still accepted. The refusal and acceptance rows each spread a small change
 * over one valid base customer, so the outcome depends on that change alone. Some rows break
 * several rules at once to fix the order in which the rules are checked.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import type { Customer } from '../entities/customer';
import { checkCustomer, cleanCustomerText } from './customer_validation';

/**
 * Must stay valid as it stands, or the refusal rows could fail for the wrong reason. No rule reads
 * extra1 and extra2; the last test needs them to show that checkCustomer carries over the fields
 * it does not clean.
 */
const base: Customer = {
  id: 'c1',
  organizationId: 'org',
  name: 'Pulpería Sol',
  phone: null,
  email: null,
  address: null,
  markupPercent: 10,
  notes: null,
  active: true,
  routeId: 'r1',
  extra1: 'kept',
  extra2: 7,
};

const s = (n: number) => 'x'.repeat(n);

describe('cleanCustomerText', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['  a b  ', 'a b'],
  ])('%j gives %j', (input, expected) => {
    expect(cleanCustomerText(input)).toBe(expected);
  });
});

describe('checkCustomer refuses', () => {
  // Rows with several faults expect the message of the earliest check: a blank route wins over a
  // markup of 5000. The long name has 203 characters as typed and 201 once trimmed, still one too
  // many.
  it.each<[string, Partial<Customer>, string]>([
    ['a name of spaces', { name: '   ' }, 'Name is required.'],
    ['a name of 201', { name: ` ${s(201)} ` }, 'Name must be 200 characters or fewer.'],
    ['a phone of 501', { phone: s(501) }, 'Phone must be 500 characters or fewer.'],
    ['an email of 501', { email: s(501) }, 'Email must be 500 characters or fewer.'],
    ['an address of 501', { address: s(501) }, 'Address must be 500 characters or fewer.'],
    ['no route', { routeId: null }, 'Route is required.'],
    [
      'a route of spaces before a bad markup',
      { routeId: '  ', markupPercent: 5000 },
      'Route is required.',
    ],
    ['a markup of -101', { markupPercent: -101 }, 'Markup percent must be between -100 and 1000.'],
    ['a markup of 1001', { markupPercent: 1001 }, 'Markup percent must be between -100 and 1000.'],
    ['notes of 501', { notes: s(501) }, 'Notes must be 500 characters or fewer.'],
    [
      'a blank name before everything else',
      { name: '', phone: s(600), routeId: null },
      'Name is required.',
    ],
    [
      'a long phone before a long email',
      { phone: s(501), email: s(501) },
      'Phone must be 500 characters or fewer.',
    ],
    [
      'a bad markup before long notes',
      { markupPercent: -200, notes: s(501) },
      'Markup percent must be between -100 and 1000.',
    ],
  ])('%s', (_label, change, message) => {
    // Kept as a function because each toThrow runs it again, first to test the error's class and
    // then its message.
    const run = () => checkCustomer({ ...base, ...change });
    expect(run).toThrow(ValidationFailure);
    expect(run).toThrow(message);
  });
});

describe('checkCustomer accepts', () => {
  // Both ends of the markup range are allowed. The padded name is 204 characters long but passes,
  // because its length is measured after trimming.
  it.each<[string, Partial<Customer>]>([
    ['a markup of -100', { markupPercent: -100 }],
    ['a markup of 1000', { markupPercent: 1000 }],
    ['a name of 200 after trimming', { name: `  ${s(200)}  ` }],
    ['texts of 500', { phone: s(500), email: s(500), address: s(500), notes: s(500) }],
  ])('%s', (_label, change) => {
    expect(() => checkCustomer({ ...base, ...change })).not.toThrow();
  });

  it('trims and cleans the texts and keeps everything else', () => {
    const cleaned = checkCustomer({
      ...base,
      name: '  Pulpería Sol ',
      phone: '   ',
      email: ' a@b.example ',
      address: '',
      notes: ' fiado ',
      routeId: ' r1 ',
    });
    expect(cleaned).toEqual({
      ...base,
      name: 'Pulpería Sol',
      phone: null,
      email: 'a@b.example',
      address: null,
      notes: 'fiado',
      routeId: 'r1',
    });
  });
});
