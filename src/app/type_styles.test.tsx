/*
 * Renders text under the light theme and looks it up by accessibility role, which keeps the look
 * of a type style apart from the page's heading structure.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { M3TypeScale } from '../core/presentation/theme_roles';
import { lightTheme } from './app_theme';

/**
 * A name outside M3TypeScale fails to compile, but a style added to that type is tested only once
 * it is listed here.
 */
const typeStyles: readonly M3TypeScale[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

// A large amount or a row's title takes a type style; only an explicit component makes a heading.
describe('type styles', () => {
  it.each(typeStyles)('%s is a look, not a heading', (variant) => {
    // The list item is tried too because it hands the variant to a Typography of its own through
    // slotProps.
    render(
      <ThemeProvider theme={lightTheme()}>
        <Typography variant={variant}>₡25.433</Typography>
        <ListItemText primary="Cash · ₡5.000" slotProps={{ primary: { variant } }} />
      </ThemeProvider>,
    );
    expect(screen.queryAllByRole('heading')).toEqual([]);
  });

  it('a heading names its level', () => {
    render(
      <ThemeProvider theme={lightTheme()}>
        <Typography variant="titleMedium" component="h2">
          Payouts
        </Typography>
      </ThemeProvider>,
    );
    // getByRole throws when no level 2 heading has this name, so the lookup itself is the check.
    expect(screen.getByRole('heading', { level: 2, name: 'Payouts' })).toBeTruthy();
  });
});
