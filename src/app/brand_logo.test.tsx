/*
 * Renders the logo under each theme and after a failed load, looking for the frame by its test id.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { BrandLogo } from './brand_logo';
import { darkTheme, lightTheme } from './app_theme';

describe('BrandLogo', () => {
  it.each([
    ['light', lightTheme(), false],
    ['dark', darkTheme(), true],
  ])('in the %s theme shows the logo, framed only in dark', (_name, theme, framed) => {
    render(
      <ThemeProvider theme={theme}>
        <BrandLogo height={72} />
      </ThemeProvider>,
    );
    const img = screen.getByRole('img', { name: 'Tallora' }) as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/assets/branding/logo.png');
    expect(getComputedStyle(img).height).toBe('72px');
    expect(screen.queryByTestId('brand-logo-frame') !== null).toBe(framed);
  });

  it('shows nothing when the image cannot load', () => {
    // Without a provider `useTheme` returns MUI's default theme, whose mode is light.
    const { container } = render(<BrandLogo />);
    // Dispatching the error by hand runs `onError`, whose state change makes the component return
    // null.
    fireEvent.error(screen.getByRole('img'));
    expect(container.innerHTML).toBe('');
  });
});
