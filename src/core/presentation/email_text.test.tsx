/*
 * Checks that `withEmails` keeps a text's characters unchanged and wraps just its addresses.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { withEmails } from './email_text';

describe('withEmails', () => {
  it.each<[string, string[]]>([
    ['Email: ana@correo.example · Notes: none', ['ana@correo.example']],
    ['a@b, then c.d@e-f.example.', ['a@b', 'c.d@e-f.example']],
    ['No address here', []],
    ['Delivery @ 5 pm, ask for @Ana', []],
  ])('keeps "%s" as it is and shows %j as addresses', (text, addresses) => {
    const { container } = render(<p>{withEmails(text)}</p>);
    expect(container.textContent).toBe(text);
    // Only the outer span of an address is a child of the `p`; the spans of its parts sit deeper.
    expect([...container.querySelectorAll('p > span')].map((s) => s.textContent)).toEqual(
      addresses,
    );
  });
});
