/*
 * Checks the three contact links by parsing them back, so that the tests hold for whatever number,
 * address and chat host the build configures.
 */
import { describe, expect, it } from 'vitest';
import { sandboxEmailLink, sandboxPhoneLink, sandboxWhatsAppLink } from './sandbox_contact';

/**
 * Repeats the text in sandbox_contact.ts, which does not export it; a change of wording there must
 * be made here too.
 */
const greeting = 'Hola, probé la demostración de Tallora y quisiera más información.';

describe('demo contact links', () => {
  it('puts the greeting in the chat link, form-encoded', () => {
    const link = new URL(sandboxWhatsAppLink());
    expect(link.protocol).toBe('https:');
    expect(link.pathname).toMatch(/^\/\d+$/);
    expect(link.searchParams.get('text')).toBe(greeting);
    // Form encoding turns the comma into %2C and the space into a plus sign; searchParams has
    // already decoded both, so only the raw query shows it.
    expect(link.search).toContain('Hola%2C+prob');
  });

  it('calls the number in international form', () => {
    expect(sandboxPhoneLink()).toMatch(/^tel:\+\d+$/);
  });

  it('writes the subject and body of the e-mail', () => {
    const link = sandboxEmailLink();
    expect(link).toMatch(/^mailto:[^?@]+@[^?]+\?/);
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect(query.get('subject')).toBe('Tallora: quiero más información');
    expect(query.get('body')).toBe(greeting);
  });
});
