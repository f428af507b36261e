import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { IdleTooltip } from '../../../../core/presentation/lazy_overlays';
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
      {/* A tooltip rather than a `title`, which would name the button a second time. */}
      <IdleTooltip title={tr('Previous month')}>
        <IconButton aria-label={tr('Previous month')} onClick={onPrevious}>
          <ChevronLeftIcon />
        </IconButton>
      </IdleTooltip>
      <Typography variant="titleMedium" component="h2" sx={{ minWidth: 150, textAlign: 'center' }}>
        {monthLabel(tr, period)}
      </Typography>
      <IdleTooltip title={tr('Next month')}>
        {/* A disabled button takes no pointer: the tooltip listens on its box. */}
        <span>
          <IconButton aria-label={tr('Next month')} onClick={onNext} disabled={period.isCurrent}>
            <ChevronRightIcon />
          </IconButton>
        </span>
      </IdleTooltip>
    </Box>
  );
}
