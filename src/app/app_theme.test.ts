/*
 * Checks the colour constants against what the Material colour utilities generate from the seed,
 * then checks the themes built on them. The first group takes the generated schemes as they stand
 * and tests the dark surface replacements apart, through `appColorRoles`, since those differ from
 * the generated values. The second group reads finished MUI themes, so it covers the way from role
 * to palette slot and the card defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { M3ColorRoles } from '../core/presentation/theme_roles';
import {
  appColorRoles,
  buildAppTheme,
  darkScheme,
  darkTheme,
  lightScheme,
  lightTheme,
  seedColor,
} from './app_theme';

describe('colour schemes', () => {
  it.each([
    [
      'light',
      lightScheme,
      { primary: '#006a61', primaryContainer: '#9ef2e5', onPrimaryContainer: '#005049' },
    ],
    ['dark', darkScheme, { primary: '#82d5c9', onPrimary: '#003732', primaryContainer: '#005049' }],
  ] as const)('the %s scheme comes from the brand seed', (_name, scheme, expected) => {
    expect(seedColor).toBe(0xff095c54);
    expect(scheme).toMatchObject(expected);
    // Lowercase, six digits and no alpha: the constants are later compared as exact strings with
    // the output of `hexFromArgb`.
    for (const value of Object.values(scheme)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each([
    ['light', lightScheme, false],
    ['dark', darkScheme, true],
  ] as const)('the %s constants are what the colour utilities generate', (_n, scheme, isDark) => {
    // The last argument is the contrast level, where 0 means standard contrast.
    const generated = new SchemeTonalSpot(Hct.fromInt(seedColor), isDark, 0);
    const roles = Object.keys(scheme) as (keyof M3ColorRoles)[];
    // The roles to compare are read from the scheme itself, so without this count a role missing
    // from it would go unnoticed.
    expect(roles.length).toBe(36);
    const expected = Object.fromEntries(
      roles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(generated))]),
    );
    expect(scheme).toEqual(expected);
  });

  it('dark surfaces are the app’s own blue-grey', () => {
    const dark = appColorRoles('dark');
    expect([dark.surface, dark.surfaceContainerLowest]).toEqual(['#0b141a', '#0b141a']);
    expect([
      dark.surfaceContainerLow,
      dark.surfaceContainer,
      dark.surfaceContainerHigh,
      dark.surfaceContainerHighest,
    ]).toEqual(Array(4).fill('#1f2c34'));
    expect(appColorRoles('light')).toEqual(lightScheme);
  });
});

describe('buildAppTheme', () => {
  it.each([
    ['light', lightTheme(), lightScheme.primary, lightScheme.surface],
    ['dark', darkTheme(), darkScheme.primary, '#0b141a'],
  ])('%s maps the scheme onto the palette', (mode, theme, primary, surface) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.background.default).toBe(surface);
    expect(theme.palette.m3.surface).toBe(surface);
  });

  it('draws cards flat with corners of 16', () => {
    const theme = buildAppTheme('light');
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(0);
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({ borderRadius: 16 });
  });
});
