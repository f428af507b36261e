/*
 * Draws a quote's status as a small label whose background and text colours come from the theme's
 * m3 roles. The status picks a matching pair of roles, and its translated name is the text. The
 * raw status is also put on the element as data-status, which does not change with the language.
 */
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { useTr } from '../../../../l10n/app_strings';
import '../../../../core/presentation/theme_roles';
import { QuoteStatus } from '../../domain/entities/quote_status';

/**
 * Each case returns and there is no default, so the type checker reports a status added later
 * without colours. Background and text are chosen together, as a role and its "on" partner.
 */
function colours(theme: Theme, status: QuoteStatus): { bg: string; fg: string } {
  const m3 = theme.palette.m3;
  switch (status) {
    case 'draft':
      return { bg: m3.surfaceContainerHighest, fg: m3.onSurface };
    case 'sent':
      return { bg: m3.secondaryContainer, fg: m3.onSecondaryContainer };
    case 'accepted':
      return { bg: m3.primaryContainer, fg: m3.onPrimaryContainer };
    case 'lost':
      return { bg: m3.errorContainer, fg: m3.onErrorContainer };
  }
}

/** A quote's status as a small coloured label. */
export function QuoteStatusTag({ status }: { readonly status: QuoteStatus }) {
  const tr = useTr();
  return (
    <Box
      component="span"
      data-status={status}
      sx={(t) => {
        // Worked out inside the sx callback because that is where the current theme is handed in.
        const c = colours(t, status);
        return {
          display: 'inline-block',
          px: 1,
          py: 0.25,
          borderRadius: '8px',
          typography: 'labelSmall',
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
          bgcolor: c.bg,
          color: c.fg,
        };
      }}
    >
      {tr(QuoteStatus.label(status))}
    </Box>
  );
}
