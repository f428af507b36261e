/*
 * Renders the home header and the sign-in scaffold inside a memory router and checks what they do
 * to the document: the tab's title and the focused element.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { HomeHeader } from './home_header';
import { AuthScaffold } from '../features/authentication/presentation/widgets/auth_scaffold';

// Every page heading, not only the bar of pages over home, names the tab and takes the focus.
describe('page headings', () => {
  // Each row holds the name for the test's title, the element to render and the heading text
  // expected from it.
  const cases: ReadonlyArray<readonly [string, ReactElement, string]> = [
    ['home', <HomeHeader key="h" actions={[]} title="Distribuidora Uno" />, 'Distribuidora Uno'],
    [
      'sign-in pages',
      <AuthScaffold key="a" title="Sign in">
        {null}
      </AuthScaffold>,
      'Sign in',
    ],
  ];
  it.each(cases)('%s: names the tab and focuses the heading', (_, element, title) => {
    const { unmount } = render(<MemoryRouter>{element}</MemoryRouter>);
    expect(document.title).toBe(`${title} · Tallora`);
    // Compares the element itself, so focus on a wrapper around the heading fails.
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: title }));
    unmount();
  });

  it('home without an organization names the tab once', () => {
    render(
      <MemoryRouter>
        <HomeHeader actions={[]} title="Tallora" />
      </MemoryRouter>,
    );
    // A title equal to the app's name stands alone, not as "Tallora · Tallora".
    expect(document.title).toBe('Tallora');
  });
});
