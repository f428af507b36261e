import { describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import {
  appColorRoles,
  buildAppTheme,
  darkScheme,
  darkTheme,
  lightScheme,
  lightTheme,
  seedColor,
} from './app_theme';

// The colour utilities' package uses import paths Node cannot resolve, so it is bundled
// for this test and loaded from memory.
async function loadColorUtilities() {
  const bundle = await build({
    stdin: {
      contents: "export * from '@material/material-color-utilities';",
      resolveDir: process.cwd(),
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  const url = `data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].text).toString('base64')}`;
  return import(/* @vite-ignore */ url);
}

describe('colour schemes', () => {
  it.each([
    ['light', lightScheme, false],
    ['dark', darkScheme, true],
  ] as const)('the %s scheme is the one the seed generates', async (_name, scheme, isDark) => {
    const mcu = await loadColorUtilities();
    const generated = new mcu.SchemeTonalSpot(mcu.Hct.fromInt(seedColor), isDark, 0);
    for (const role of Object.keys(scheme) as (keyof typeof scheme)[]) {
      expect([role, mcu.hexFromArgb(mcu.MaterialDynamicColors[role].getArgb(generated))]).toEqual([
        role,
        scheme[role],
      ]);
    }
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
