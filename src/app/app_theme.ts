import { alpha, createTheme } from '@mui/material/styles';
import type { CSSProperties } from '@mui/material/styles';
import type { Theme, ThemeOptions } from '@mui/material/styles';
import { focusHomeAttribute } from '../core/presentation/focus_marks';
import { OverlayFade } from '../core/presentation/overlay_fade';
import type { M3ColorRoles, M3TypeScale } from '../core/presentation/theme_roles';
import { darkScheme, lightScheme } from './app_color_scheme';

export { darkScheme, lightScheme, seedColor } from './app_color_scheme';

/**
 * The two values are also MUI's own names for `palette.mode`, and `themeOptions` passes them on
 * unchanged, so neither can be renamed here alone.
 */
export type AppBrightness = 'light' | 'dark';

/** The dark theme sits on a deep blue-grey rather than the generated near-black teal. */
export function appColorRoles(brightness: AppBrightness): M3ColorRoles {
  // The copy means that a caller who changes the result does not alter the shared `lightScheme`
  // constant. The dark branch builds a new object too.
  if (brightness === 'light') return { ...lightScheme };
  // The spread has to come first, so that the six surface roles after it replace the generated
  // ones; the other roles keep their generated dark values. The six collapse into two tones: the
  // page and the lowest container are #0b141a, the four higher containers #1f2c34. A card
  // (`surfaceContainerLow`) therefore stands out from the page, while a dialog
  // (`surfaceContainerHigh`) has the same fill as a card.
  return {
    ...darkScheme,
    surface: '#0b141a',
    surfaceContainerLowest: '#0b141a',
    surfaceContainerLow: '#1f2c34',
    surfaceContainer: '#1f2c34',
    surfaceContainerHigh: '#1f2c34',
    surfaceContainerHighest: '#1f2c34',
  };
}

/**
 * The browser tries the families from left to right, so the generic `sans-serif` has to stay last.
 */
const fontFamily =
  'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", Helvetica, Arial, sans-serif';

/**
 * Turns one row of the scale, in pixels at a root size of 16, into CSS. Sizes become rem, so text
 * follows the font size set in the browser, and letter spacing becomes em, relative to the text
 * itself. `bodyLarge` (16, 24, 400, 0.5) gives 1rem, 1.5rem and 0.03125em; `displayLarge` gives 57
 * / 16 = 3.5625rem and -0.25 / 57, about -0.0044em. `size` must not be 0, because the spacing is
 * divided by it.
 */
function type(
  size: number,
  lineHeight: number,
  weight: number,
  letterSpacing: number,
): CSSProperties {
  // The line height has a unit and is thus a fixed length: a style that changes `fontSize` alone
  // keeps the old line height and must set both.
  return {
    fontFamily,
    fontSize: `${size / 16}rem`,
    lineHeight: `${lineHeight / 16}rem`,
    fontWeight: weight,
    letterSpacing: `${letterSpacing / size}em`,
  };
}

/** The Material 3 type scale. */
const typeScale: Record<M3TypeScale, CSSProperties> = {
  displayLarge: type(57, 64, 400, -0.25),
  displayMedium: type(45, 52, 400, 0),
  displaySmall: type(36, 44, 400, 0),
  headlineLarge: type(32, 40, 400, 0),
  headlineMedium: type(28, 36, 400, 0),
  headlineSmall: type(24, 32, 400, 0),
  titleLarge: type(22, 28, 400, 0),
  titleMedium: type(16, 24, 500, 0.15),
  titleSmall: type(14, 20, 500, 0.1),
  bodyLarge: type(16, 24, 400, 0.5),
  bodyMedium: type(14, 20, 400, 0.25),
  bodySmall: type(12, 16, 400, 0.4),
  labelLarge: type(14, 20, 500, 0.1),
  labelMedium: type(12, 16, 500, 0.5),
  labelSmall: type(11, 16, 500, 0.5),
};

/**
 * The app's theme for one brightness: Material 3 colours, type and component defaults, with
 * `extras` (such as the components' locale) merged in as it is built.
 */
export function buildAppTheme(brightness: AppBrightness, ...extras: object[]): Theme {
  // `createTheme` deep-merges the extras over the finished theme in order: an extra wins over
  // these options, and a later extra over an earlier one. The component styles already hold their
  // colours as plain strings by then, so an extra that changes a palette colour does not change
  // them.
  return createTheme(themeOptions(brightness), ...extras);
}

/**
 * The keyboard's focus ring, drawn by `:focus-visible` only, so a tap or a click shows none:
 * Material's 3 px outline with 2 px of air, in a colour at least 3:1 against every surface a
 * control sits on (a test checks both schemes).
 */
function focusRing(color: string, offset = 2) {
  return { outline: `3px solid ${color}`, outlineOffset: offset };
}
const focused = '&.Mui-focusVisible, &:focus-visible';
// Rows, menu entries, tabs and cards fill their box, which may clip: their ring goes inside.
// So do the controls that sit where a ring outside is cut off: chips in a row that scrolls
// sideways, icon buttons reaching into a row's end padding.
const insetRing = { [focused]: { outlineOffset: -3 } };

// A dialog's side margins on a phone under 344 px wide, where Material's 32 px would leave it
// narrower than 280 px.
const narrowDialogMargin = 'max(16px, (100vw - 280px) / 2)';

// A field with a label, and the input box in it.
const labelled = '.MuiFormControl-root:has(> .MuiInputLabel-root)';
const labelledBox = `${labelled} > .MuiInputBase-root`;

function themeOptions(brightness: AppBrightness): ThemeOptions {
  const c = appColorRoles(brightness);
  const dark = brightness === 'dark';
  const ring = { main: c.secondary, onInverse: c.inversePrimary };
  return {
    palette: {
      mode: brightness,
      primary: {
        main: c.primary,
        contrastText: c.onPrimary,
        light: c.primaryContainer,
        dark: c.onPrimaryContainer,
      },
      secondary: {
        main: c.secondary,
        contrastText: c.onSecondary,
        light: c.secondaryContainer,
        dark: c.onSecondaryContainer,
      },
      error: {
        main: c.error,
        contrastText: c.onError,
        light: c.errorContainer,
        dark: c.onErrorContainer,
      },
      background: { default: c.surface, paper: c.surface },
      text: {
        primary: c.onSurface,
        secondary: c.onSurfaceVariant,
        disabled: alpha(c.onSurface, 0.38),
      },
      divider: c.outlineVariant,
      m3: c,
      focusRing: ring,
    },
    shape: { borderRadius: 4 },
    typography: {
      fontFamily,
      h1: typeScale.displaySmall,
      h2: typeScale.headlineLarge,
      h3: typeScale.headlineMedium,
      h4: typeScale.headlineSmall,
      h5: typeScale.titleLarge,
      h6: typeScale.titleMedium,
      subtitle1: typeScale.titleMedium,
      subtitle2: typeScale.titleSmall,
      body1: typeScale.bodyLarge,
      body2: typeScale.bodyMedium,
      caption: typeScale.bodySmall,
      overline: { ...typeScale.labelSmall, textTransform: 'uppercase' },
      button: { ...typeScale.labelLarge, textTransform: 'none' },
      ...typeScale,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A sideways drag (along a row of chips, across a list's row) never becomes the
          // browser's swipe back. Only the page's own overscroll stops it: a list or a chip row
          // that does not overflow is not in the drag's scroll chain, and a box inside with an
          // `overscroll-behavior-x` of its own lets the swipe through again.
          html: { overscrollBehaviorX: 'none' },
          body: {
            backgroundColor: c.surface,
            color: c.onSurface,
            transition: 'background-color 200ms linear, color 200ms linear',
            WebkitTapHighlightColor: 'transparent',
          },
          // Whatever else takes the focus (a link, the heading focus was moved to); without
          // weight, so a component's own `outline: 0` still wins.
          ':where(:focus-visible)': focusRing(ring.main),
          // A list or a card as wide as the page would lose the sides of a ring drawn outside.
          [`:where(ul, ol, [${focusHomeAttribute}]):focus-visible`]: { outlineOffset: -3 },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { [focused]: focusRing(ring.main) } },
      },
      MuiListItemButton: { styleOverrides: { root: insetRing } },
      // A long entry wraps inside the screen rather than being cut at the menu's edge.
      MuiMenuItem: {
        styleOverrides: {
          root: { ...insetRing, whiteSpace: 'normal', overflowWrap: 'break-word' },
        },
      },
      MuiCardActionArea: { styleOverrides: { root: insetRing } },
      MuiTypography: {
        defaultProps: {
          // A type style is a look: amounts and row titles take the large ones too. A real
          // heading says its element (`component="h2"`), so the page's outline stays in order.
          variantMapping: {
            displayLarge: 'p',
            displayMedium: 'p',
            displaySmall: 'p',
            headlineLarge: 'p',
            headlineMedium: 'p',
            headlineSmall: 'p',
            titleLarge: 'p',
            titleMedium: 'p',
            titleSmall: 'p',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: c.surfaceContainerLow,
            backgroundImage: 'none',
          },
        },
      },
      MuiCardContent: {
        styleOverrides: { root: { padding: 16, '&:last-child': { paddingBottom: 16 } } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'default' },
        styleOverrides: {
          colorDefault: { backgroundColor: c.surface, color: c.onSurface },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 64 } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 20, minHeight: 40, paddingLeft: 24, paddingRight: 24 },
          text: { paddingLeft: 12, paddingRight: 12 },
          outlined: ({ ownerState }) =>
            ownerState.color === 'primary' || ownerState.color === undefined
              ? { borderColor: c.outline, color: c.primary }
              : {},
          sizeSmall: { minHeight: 32, paddingLeft: 16, paddingRight: 16 },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { color: c.onSurfaceVariant, ...insetRing } },
      },
      MuiFab: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.color === 'default' || ownerState.color === undefined
              ? {
                  backgroundColor: c.primaryContainer,
                  color: c.onPrimaryContainer,
                  borderRadius: 16,
                  boxShadow: dark
                    ? 'none'
                    : '0 1px 3px 1px rgba(0,0,0,.15), 0 1px 2px rgba(0,0,0,.3)',
                  '&:hover': {
                    backgroundColor: `color-mix(in srgb, ${c.primaryContainer} 92%, ${c.onPrimaryContainer})`,
                  },
                  '&:active': { boxShadow: 'none' },
                }
              : { borderRadius: 16 },
          sizeMedium: { width: 56, height: 56 },
          extended: { borderRadius: 16, height: 56, paddingLeft: 16, paddingRight: 20, gap: 8 },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: { height: 80, backgroundColor: c.surfaceContainer },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            padding: '12px 0 16px',
            gap: 4,
            color: c.onSurfaceVariant,
            '& .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
              transition: 'background-color 200ms linear',
            },
            '&.Mui-selected': { color: c.onSurface },
            [focused]: { outlineOffset: -3 },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: c.secondaryContainer,
              color: c.onSecondaryContainer,
            },
          },
          label: {
            ...typeScale.labelMedium,
            letterSpacing: 0,
            maxWidth: '100%',
            paddingLeft: 2,
            paddingRight: 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            '&.Mui-selected': { ...typeScale.labelMedium, letterSpacing: 0, fontWeight: 700 },
          },
        },
      },
      // Every modal overlay reports opening and closing through its backdrop's fade.
      MuiBackdrop: { defaultProps: { slots: { transition: OverlayFade } } },
      MuiDialog: {
        styleOverrides: {
          paper: {
            borderRadius: 28,
            backgroundColor: c.surfaceContainerHigh,
            outline: 'none',
            // Material's least width for a dialog, 280 px, on the smallest phones too: the side
            // margins give way (to 20 px at 320 wide) before a long word has to break.
            '@media (max-width: 343.98px)': {
              '&:not(.MuiDialog-paperFullScreen)': {
                marginLeft: narrowDialogMargin,
                marginRight: narrowDialogMargin,
                maxWidth: `calc(100% - 2 * ${narrowDialogMargin})`,
              },
              '&.MuiDialog-paperFullWidth': { width: `calc(100% - 2 * ${narrowDialogMargin})` },
            },
          },
        },
      },
      MuiDialogTitle: {
        styleOverrides: {
          root: {
            ...typeScale.headlineSmall,
            // At a large text size the title stops growing while a long word still fits a
            // phone's dialog (at 100 % nothing changes); a longer one breaks rather than is cut.
            fontSize: 'min(1.5rem, 8.5vw)',
            lineHeight: 32 / 24,
            overflowWrap: 'break-word',
            padding: '24px 24px 16px',
          },
        },
      },
      MuiDialogContent: {
        styleOverrides: { root: { padding: '0 24px 8px', overflowWrap: 'break-word' } },
      },
      MuiDialogActions: {
        styleOverrides: { root: { padding: '16px 24px 24px', gap: 8 } },
      },
      MuiDrawer: {
        styleOverrides: {
          paperAnchorBottom: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            backgroundColor: c.surfaceContainerLow,
            paddingBottom: 'env(safe-area-inset-bottom)',
          },
        },
      },
      MuiMenu: {
        styleOverrides: { paper: { backgroundColor: c.surfaceContainer, borderRadius: 4 } },
      },
      MuiPopover: {
        styleOverrides: { paper: { backgroundColor: c.surfaceContainer } },
      },
      // Unselected, Material's faded grey is under 4.5:1 on a dialog.
      MuiToggleButton: {
        styleOverrides: { root: { color: c.onSurfaceVariant, borderColor: c.outline } },
      },
      MuiChip: {
        // Scrolled to, a chip keeps some room from the edge of its row.
        styleOverrides: { root: { borderRadius: 8, scrollMarginInline: 16, ...insetRing } },
      },
      // The switch's box clips its thumb's ring: the ring goes round the whole switch.
      MuiSwitch: {
        styleOverrides: {
          root: {
            borderRadius: 19,
            '&:has(.Mui-focusVisible)': focusRing(ring.main),
          },
          switchBase: { [focused]: { outline: 'none' } },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c.inverseSurface,
            color: c.inverseOnSurface,
            borderRadius: 4,
            ...typeScale.bodyMedium,
            [`& .MuiButtonBase-root:is(.Mui-focusVisible, :focus-visible)`]: focusRing(
              ring.onInverse,
            ),
          },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: c.inverseSurface,
            color: c.inverseOnSurface,
            ...typeScale.bodySmall,
          },
        },
      },
      // A label longer than its field wraps rather than being cut. It shares a grid cell with
      // the input box, so its lines make the box taller, and the text sits at the bottom of the
      // box, under the label once that floats up. A label that fits changes nothing.
      MuiFormControl: {
        styleOverrides: {
          root: {
            [`&:has(> .MuiInputLabel-root)`]: {
              display: 'inline-grid',
              gridTemplateColumns: 'minmax(0, 1fr)',
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            [`${labelled} > &`]: {
              gridArea: '1 / 1',
              alignSelf: 'start',
              position: 'relative',
              whiteSpace: 'normal',
              overflowWrap: 'break-word',
              textOverflow: 'clip',
              // Its words, not its length, decide the field's width.
              contain: 'inline-size',
              // As wide floating as resting, so it keeps its lines and the box its height.
              maxWidth: 'calc(100% - 24px)',
              // Room under it as deep as its place from the box's top, 16 px (a small box has
              // 9 px above it and room for 8 below).
              paddingBottom: 32,
              '&.MuiInputLabel-sizeSmall': { paddingBottom: 17 },
              // Floating inside a filled box it needs room for its own line over the text's:
              // its 7 px, three quarters of a line, and the 8 px under the text.
              '&.MuiInputLabel-filled': { paddingBottom: 'calc(15px + 0.75 * 1.4375em)' },
              // Its box now reaches over the input: taps go through to the field.
              pointerEvents: 'none',
            },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          root: { [`${labelled} > &`]: { gridArea: '1 / 1', alignItems: 'flex-end' } },
          // A placeholder is often a field's only label: full strength, not the faded default.
          input: { '&::placeholder': { color: c.onSurfaceVariant, opacity: 1 } },
        },
      },
      // Level with the text wherever it sits in the box: a line as tall as the text's, on the
      // box's padding under the text.
      MuiInputAdornment: {
        styleOverrides: {
          root: {
            [`${labelledBox} > &`]: {
              alignSelf: 'flex-end',
              height: '1.4375em',
              maxHeight: 'none',
              marginBottom: 16.5,
            },
            [`${labelledBox}.MuiInputBase-sizeSmall > &`]: { marginBottom: 8.5 },
            [`${labelledBox}.MuiFilledInput-root > &`]: { marginBottom: 8 },
          },
        },
      },
      MuiSelect: {
        styleOverrides: {
          // A chosen value wraps inside its field rather than end in "…" on a narrow phone.
          select: { whiteSpace: 'normal', overflowWrap: 'break-word', textOverflow: 'clip' },
          // The 1.5rem arrow's middle on the middle of the 1rem text's line.
          icon: {
            [`${labelledBox} > &`]: { top: 'auto', bottom: 'calc(16.5px - 0.03125rem)' },
            [`${labelledBox}.MuiInputBase-sizeSmall > &`]: { bottom: 'calc(8.5px - 0.03125rem)' },
            [`${labelledBox}.MuiFilledInput-root > &`]: { bottom: 'calc(8px - 0.03125rem)' },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.outline },
          },
          // The gap in the border for a floating label that wraps ends where the label does.
          notchedOutline: {
            [`${labelled}:has(> .MuiInputLabel-shrink) > .MuiInputBase-root > & > legend`]: {
              maxWidth: 'calc(75% + 5px)',
            },
          },
        },
      },
      MuiListSubheader: {
        styleOverrides: {
          root: { backgroundColor: 'transparent', color: c.primary, ...typeScale.titleSmall },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.outlineVariant } },
      },
      MuiLinearProgress: {
        styleOverrides: { root: { borderRadius: 4, backgroundColor: c.surfaceContainerHighest } },
      },
      MuiTab: {
        styleOverrides: { root: { textTransform: 'none', ...typeScale.titleSmall, ...insetRing } },
      },
    },
  };
}

/**
 * Builds a new theme without extras on each call, so calling it while rendering would give the
 * theme provider a different object every time.
 */
export function lightTheme(): Theme {
  return buildAppTheme('light');
}

/**
 * As `lightTheme`, but with the replaced surfaces: `background.default` is #0b141a rather than the
 * generated dark surface.
 */
export function darkTheme(): Theme {
  return buildAppTheme('dark');
}
