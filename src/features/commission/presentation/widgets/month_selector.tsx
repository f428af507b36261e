/*
 * Shows a month title between two arrow buttons and builds the text of that title. The selector
 * keeps no month of its own: the arrows call back to the parent, and the title changes only when a
 * new period is passed in.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { monthNames, type CommissionPeriod } from '../../domain/entities/commission_period';

/** "March 2026", with the month's name translated. */
export function monthLabel(tr: Tr, period: CommissionPeriod): string {
  // Months count from 1 but the array from 0, so month 3 reads index 2, March. The year is
  // appended untranslated.
  return `${tr(monthNames[period.month - 1])} ${period.year}`;
}

export type MonthSelectorProps = {
  /**
   * Its isCurrent flag disables the next button; going back has no limit here.
   */
  readonly period: CommissionPeriod;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
};

/** The shown month between "Previous month" and "Next month"; the future stays closed. */
export function MonthSelector({ period, onPrevious, onNext }: MonthSelectorProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <IconButton
        aria-label={tr('Previous month')}
        title={tr('Previous month')}
        onClick={onPrevious}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Typography variant="titleMedium" component="h2" sx={{ minWidth: 150, textAlign: 'center' }}>
        {monthLabel(tr, period)}
      </Typography>
      <IconButton
        aria-label={tr('Next month')}
        title={tr('Next month')}
        onClick={onNext}
        disabled={period.isCurrent}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
