/*
 * Checks the business details use case against a spy repository: what it cleans, which lengths it
 * still accepts, and which message each refusal carries. Each case changes a few fields of one
 * valid form, so the outcome comes from those fields alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../../core/errors/app_failure';
import { UpdateBusinessDetailsUsecase } from './update_business_details_usecase';

type Form = { address: string; email: string; name: string; phone: string; taxId: string };

const valid: Form = {
  address: 'Bodega 4\nAlajuela',
  email: 'ventas@example.com',
  name: 'La Esquina',
  phone: '2200 0000',
  taxId: '3-101-000000',
};

/**
 * Returns the promise without awaiting it, so a test can expect either success or a rejection and
 * still inspect the repository.
 */
function run(form: Partial<Form>) {
  const repository = { updateBusinessDetails: vi.fn(async () => {}) };
  const f = { ...valid, ...form };
  // The arguments are positional strings with the organization id in fourth place; the compiler
  // would not notice two of them swapped.
  const result = new UpdateBusinessDetailsUsecase(repository).call(
    f.address,
    f.email,
    f.name,
    'org-1',
    f.phone,
    f.taxId,
  );
  return { repository, result };
}

describe('UpdateBusinessDetailsUsecase', () => {
  it('sends the trimmed values, blanks as none, keeping inner line breaks', async () => {
    const { repository, result } = run({
      address: '  Bodega 4\nAlajuela  ',
      email: '   ',
      name: '  La Esquina ',
      phone: '',
      taxId: ' 3-101 ',
    });
    await result;
    expect(repository.updateBusinessDetails).toHaveBeenCalledWith({
      organizationId: 'org-1',
      name: 'La Esquina',
      taxId: '3-101',
      phone: null,
      email: null,
      address: 'Bodega 4\nAlajuela',
    });
  });

  // These sit exactly on the limits, which are inclusive. The name is 202 characters as typed and
  // 200 once its outer spaces are gone, so it also shows that the length is measured after
  // trimming.
  it.each<[string, Partial<Form>]>([
    ['a name of 200 characters after trimming', { name: ` ${'n'.repeat(200)} ` }],
    ['an address of 500 characters', { address: 'a'.repeat(500) }],
    ['tax ID and phone of 50 characters', { taxId: 't'.repeat(50), phone: 'p'.repeat(50) }],
  ])('accepts %s', async (_case, form) => {
    const { repository, result } = run(form);
    await result;
    expect(repository.updateBusinessDetails).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<Form>, string]>([
    ['a name of spaces', { name: '   ' }, 'The business name is required.'],
    [
      'a name of 201 characters',
      { name: 'n'.repeat(201) },
      'The business name must be 200 characters or fewer.',
    ],
    [
      'an e-mail of 201 characters',
      { email: `${'e'.repeat(189)}@example.com` },
      'The email must be 200 characters or fewer.',
    ],
    [
      'an e-mail without a dot after the at sign',
      { email: 'ventas@example' },
      'Enter a valid email address.',
    ],
    [
      'an e-mail with a blank inside',
      { email: 'ven tas@example.com' },
      'Enter a valid email address.',
    ],
    [
      'a tax ID of 51 characters',
      { taxId: 't'.repeat(51) },
      'The tax ID must be 50 characters or fewer.',
    ],
    [
      'a phone of 51 characters',
      { phone: 'p'.repeat(51) },
      'The phone must be 50 characters or fewer.',
    ],
    [
      'an address of 501 characters',
      { address: 'a'.repeat(501) },
      'The address must be 500 characters or fewer.',
    ],
    // The checks run in order: name, e-mail, tax ID, phone, address.
    ['no name and a bad e-mail', { name: '', email: 'x' }, 'The business name is required.'],
    [
      'a bad e-mail and a long phone',
      { email: 'x', phone: 'p'.repeat(51) },
      'Enter a valid email address.',
    ],
    [
      'a long tax ID and a long phone',
      { taxId: 't'.repeat(51), phone: 'p'.repeat(51) },
      'The tax ID must be 50 characters or fewer.',
    ],
    [
      'a long phone and a long address',
      { phone: 'p'.repeat(51), address: 'a'.repeat(501) },
      'The phone must be 50 characters or fewer.',
    ],
  ])('refuses %s', async (_case, form, message) => {
    const { repository, result } = run(form);
    // Both expectations await the same promise, so the use case runs once and the type and the
    // message belong to one failure.
    await expect(result).rejects.toBeInstanceOf(ValidationFailure);
    await expect(result).rejects.toThrow(message);
    // A refusal must come before anything is sent.
    expect(repository.updateBusinessDetails).not.toHaveBeenCalled();
  });
});
