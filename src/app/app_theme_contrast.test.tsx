/*
 * Measures, in both colour schemes, whether focus rings and unselected toggles stand out from the
 * surfaces behind them. Controls are rendered under the real theme and their computed styles read
 * back, so component overrides count as well as the palette. Those colours and the theme's own
 * roles go through one parser, are blended where translucent, and end as a luminance ratio
 * compared with 3:1 or 4.5:1.
 */
import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { describe, expect, it } from 'vitest';
import { buildAppTheme, type AppBrightness } from './app_theme';

/** The relative luminance of an sRGB colour, by the WCAG formula. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const s = v / 255;
    // Channels up to 10 of 255 (10 / 255 ≈ 0.0392) take the linear branch; 11 and above take the
    // power curve.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/** `#rrggbb`, `rgb(…)` or `rgba(…)` as red, green, blue and alpha. */
function parse(color: string): [number, number, number, number] {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  // Doubles each digit, so `#0af` becomes `#00aaff`; the second pass cannot match this three-digit
  // pattern again, so the recursion ends.
  if (short)
    return parse(
      `#${short
        .slice(1)
        .map((h) => h + h)
        .join('')}`,
    );
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1] as never;
  const fn = /^rgba?\(([^)]+)\)$/.exec(color);
  if (!fn) throw new Error(`Not a colour: ${color}`);
  // Parts must be comma-separated plain numbers; `rgb(…)` has only three, so its alpha falls back
  // to 1.
  const [r, g, b, a = 1] = fn[1]!.split(',').map(Number);
  return [r!, g!, b!, a];
}

/** The contrast of `fore` (faded or not) drawn over the solid `back`. */
function contrast(fore: string, back: string): number {
  const [r, g, b, a] = parse(fore);
  const under = parse(back);
  // Blends before measuring, as the eye sees it: black at alpha 0.38 over white gives 158.1 per
  // channel. The alpha of `back` is ignored.
  const seen = [r, g, b].map((v, i) => v * a + under[i]! * (1 - a));
  // Lighter first, so the ratio runs from 1 to 21 whichever colour is darker.
  const [hi, lo] = [luminance(seen), luminance(under)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

function styleOf(brightness: AppBrightness, node: ReactElement, name: string): CSSStyleDeclaration {
  render(<ThemeProvider theme={buildAppTheme(brightness)}>{node}</ThemeProvider>);
  return getComputedStyle(screen.getByRole('button', { name }));
}

// Where controls sit: the page, cards, the bottom bar and menus, dialogs, the demo banner.
const surfaces = [
  'surface',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'secondaryContainer',
] as const;

describe.each(['light', 'dark'] as const)('contrast in the %s scheme', (brightness) => {
  const roles = buildAppTheme(brightness).palette.m3;

  it('a control the keyboard is on has a ring at least 3:1 against every surface', () => {
    // The class is set by hand because the theme's ring selector accepts it, so no real keyboard
    // focus is needed.
    const style = styleOf(brightness, <Button className="Mui-focusVisible">Pay</Button>, 'Pay');
    expect(style.outlineStyle).toBe('solid');
    expect(parseFloat(style.outlineWidth)).toBeGreaterThanOrEqual(2);
    const ring = style.outlineColor;
    for (const surface of surfaces) {
      expect(contrast(ring, roles[surface]), surface).toBeGreaterThanOrEqual(3);
    }
    // The ring on inverse surfaces has its own colour, checked straight from the palette.
    const onInverse = buildAppTheme(brightness).palette.focusRing.onInverse;
    expect(contrast(onInverse, roles.inverseSurface)).toBeGreaterThanOrEqual(3);
  });

  it('a row’s ring is drawn inside it, where its list cannot clip it', () => {
    const style = styleOf(
      brightness,
      <ListItemButton className="Mui-focusVisible">Ana</ListItemButton>,
      'Ana',
    );
    expect(style.outlineStyle).toBe('solid');
    expect(parseFloat(style.outlineOffset)).toBeLessThan(0);
  });

  it('an unselected toggle reads at least 4.5:1 on a dialog', () => {
    // With `import` selected, "National" is the unselected one to measure.
    const style = styleOf(
      brightness,
      <ToggleButtonGroup exclusive color="primary" value="import">
        <ToggleButton value="import">Import</ToggleButton>
        <ToggleButton value="national">National</ToggleButton>
      </ToggleButtonGroup>,
      'National',
    );
    expect(contrast(style.color, roles.surfaceContainerHigh)).toBeGreaterThanOrEqual(4.5);
  });
});
