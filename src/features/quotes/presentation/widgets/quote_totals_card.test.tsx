/*
 * Checks the totals card as a reader sees it, row by row, and the helpers that give null for
 * figures outside the bounds. The card is read through its text, so the cases pin labels, amounts
 * and row order together.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import { lineTotalOrNull, totalsOrNull } from './quote_figures';
import { QuoteTotalsCard } from './quote_totals_card';

/**
 * The card's text runs together without breaks, so a bar is put after each amount or dash and the
 * text is cut there. "Subtotal₡1.000IVA 13%₡130" becomes "Subtotal₡1.000" and "IVA 13%₡130".
 */
const rows = () =>
  screen
    .getByTestId('quote-totals')
    .textContent?.replace(/(₡[\d.]+|—)/g, '$1|')
    .split('|')
    .filter((r) => r !== '');

describe('QuoteTotalsCard', () => {
  it('shows the discount rows only when there is a discount', () => {
    const { unmount } = render(
      <QuoteTotalsCard totals={new QuoteTotals(1, 1000, 0, 1000, 13, 130, 1130)} taxPercent={13} />,
    );
    expect(rows()).toEqual(['Subtotal₡1.000', 'IVA 13%₡130', 'Total₡1.130']);
    // Takes the first card away; otherwise the lookup by test id would find two and throw.
    unmount();
    render(
      <QuoteTotalsCard
        totals={QuoteTotals.fromLines(
          [
            { quantity: 2, unitPrice: 3120, discountPercent: 10 },
            { quantity: 1, unitPrice: 1200, discountPercent: 0 },
          ],
          13,
        )}
        taxPercent={13}
      />,
    );
    // Gross is 2 × 3120 + 1200 = 7440 and the discount is 10% of 6240 = 624, leaving 6816. The
    // tax, 13% of that, is 886.08, shown as 886, so the total is 7702.
    expect(rows()).toEqual([
      'Before discount₡7.440',
      'Discount-₡624',
      'Subtotal₡6.816',
      'IVA 13%₡886',
      'Total₡7.702',
    ]);
  });

  it('shows every amount as unavailable when the totals cannot be computed', () => {
    render(<QuoteTotalsCard totals={null} taxPercent={13} />);
    expect(rows()).toEqual(['Subtotal—', 'IVA 13%—', 'Total—']);
  });
});

describe('figures that break the bounds', () => {
  // A quantity of 0 is out of bounds. One such line makes the totals of the whole list null, even
  // beside a good one.
  const bad = { quantity: 0, unitPrice: 1000, discountPercent: 0 };
  const good = { quantity: 1, unitPrice: 1000, discountPercent: 0 };
  it('give none instead of failing the page', () => {
    expect(totalsOrNull([good, bad], 13)).toBeNull();
    expect(lineTotalOrNull(bad)).toBeNull();
    expect(lineTotalOrNull(good)).toBe(1000);
    expect(totalsOrNull([good], 13)?.total).toBe(1130);
  });
});
