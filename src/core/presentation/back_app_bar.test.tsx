/*
 * Checks what mounting the bar does beyond its own markup: it names the browser tab and moves the
 * focus, unless a field on the page already holds it.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import TextField from '@mui/material/TextField';
import { BackAppBar } from './back_app_bar';

describe('BackAppBar', () => {
  it('names the browser tab after the page and starts the focus on its heading', () => {
    const { unmount } = render(
      <MemoryRouter>
        <BackAppBar title="Business details" />
      </MemoryRouter>,
    );
    expect(document.title).toBe('Business details · Tallora');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Business details' }));
    // Leaving the page must bring back the bare title, or the tab would keep a stale name.
    unmount();
    expect(document.title).toBe('Tallora');
  });

  it('leaves the focus in a field the page put it in', () => {
    render(
      <MemoryRouter>
        <BackAppBar title="Invite" />
        <TextField label="Email" autoFocus />
      </MemoryRouter>,
    );
    // React focuses an autoFocus field while it commits the render, so the heading must not claim
    // the focus afterwards.
    expect(document.activeElement).toBe(screen.getByLabelText('Email'));
  });
});
