/*
 * Renders small shared widgets under the Spanish strings and checks that the English texts passed
 * in, or built in, come out translated. No theme is provided, so UnsentTag also has to work with
 * MUI's default palette.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLanguage } from '../../l10n/app_language';
import { AppStringsContext, stringsFor } from '../../l10n/app_strings';
import { ErrorView } from './error_view';
import { EstimateNote, UnsentTag } from './unsent_tag';

function inSpanish(node: ReactNode) {
  return render(
    <AppStringsContext.Provider value={stringsFor(AppLanguage.spanish)}>
      {node}
    </AppStringsContext.Provider>,
  );
}

describe('ErrorView', () => {
  it('shows the translated message and retries', () => {
    const onRetry = vi.fn();
    inSpanish(<ErrorView message="Something went wrong." onRetry={onRetry} />);
    expect(screen.getByText('Algo salió mal.')).toBeTruthy();
    // Finding the button by its Spanish name checks the label's translation as well as the click.
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('UnsentTag and EstimateNote', () => {
  it('translate their texts', () => {
    inSpanish(
      <>
        <UnsentTag />
        <EstimateNote message="Includes payments that have not uploaded yet. The server checks them when they do." />
      </>,
    );
    expect(screen.getByText('Sin subir')).toBeTruthy();
    // Checks only that the English wording is gone, so the Spanish sentence can be reworded
    // without touching this test, but a note that rendered nothing would pass too.
    expect(screen.queryByText(/Includes payments/)).toBeNull();
  });
});
