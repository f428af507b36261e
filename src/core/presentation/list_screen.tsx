import { Fragment, memo } from 'react';
import type { ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTr } from '../../l10n/app_strings';
import { failureMessage } from '../errors/app_failure';
import { focusSection } from './focus_marks';
import type { AsyncValue } from '../providers/provider_utils';
import { withEmails } from './email_text';
import { ErrorView } from './error_view';
import { useIncrementalItems } from './incremental_list';
import { listDividers } from './list_dividers';
import { PullToRefresh } from './pull_to_refresh';
import { wrappingRow } from './wrapping_row';
import { RowActionGuardProvider, useRowActionGuard, useRowActionGuardOf } from './row_action_guard';
import { RowAction } from './row_action';

/** Fills the tab and centres a spinner or a short message in it. */
export function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'grid',
        placeItems: 'center',
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

const noItems: readonly never[] = [];

/** What a list shown through a search or a filter adds to it. */
export type ListFilter = {
  /** The search and filter controls, over the list (and over `noMatch`) once anything is listed. */
  readonly controls: ReactNode;
  /** Whether there is anything before filtering; with nothing, the empty text shows alone. */
  readonly hasItems: boolean;
  /** Shown, centred, in place of the list when the filter leaves nothing. */
  readonly noMatch: ReactNode;
};

export interface ListScreenProps<T> {
  /** The items shown: with a filter, those it lets through. */
  readonly items: AsyncValue<readonly T[]>;
  /** Already translated: names the list and its loading spinner. */
  readonly label: string;
  /** Already translated: shown in place of an empty list. */
  readonly emptyText: string;
  readonly onRetry: () => void;
  /** Resolves when the reloaded list is on screen. */
  readonly onRefresh: () => Promise<unknown>;
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** Where the lines between the rows start, in pixels from the start of the row. */
  readonly dividerInset?: number;
  readonly filter?: ListFilter;
  /** Rendered with the list while it is shown, e.g. a sheet its rows open. */
  readonly children?: ReactNode;
}

/**
 * A tab's list: the failure with "Retry", a spinner until the first load, the empty text,
 * or the items with inset dividers that reload when pulled down. Long lists render a page at
 * a time as they scroll; a row's actions wait for the one before and the reload it causes.
 * A filtered list keeps its controls over the rows, or over `noMatch` when none pass.
 */
export function ListScreen<T>({
  items,
  label,
  emptyText,
  onRetry,
  onRefresh,
  itemKey,
  renderItem,
  dividerInset = 72,
  filter,
  children,
}: ListScreenProps<T>) {
  const guard = useRowActionGuard(items.value);
  const { shown, sentinel } = useIncrementalItems(items.value ?? noItems);
  if (items.hasError) {
    return <ErrorView message={failureMessage(items.error)} onRetry={onRetry} />;
  }
  if (items.value === undefined) {
    return (
      <Centered>
        <CircularProgress aria-label={label} />
      </Centered>
    );
  }
  if (filter ? !filter.hasItems : items.value.length === 0) {
    return (
      <Centered>
        <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
          {emptyText}
        </Typography>
      </Centered>
    );
  }
  const list =
    items.value.length === 0 ? (
      <Centered>{filter?.noMatch}</Centered>
    ) : (
      <PullToRefresh onRefresh={onRefresh}>
        <RowActionGuardProvider value={guard}>
          <List
            // Under the controls the rows start at once.
            sx={[{ pb: sentinel ? 0 : 12 }, filter ? { pt: 0 } : {}, listDividers(dividerInset)]}
            aria-label={label}
          >
            {shown.map((item) => (
              <Fragment key={itemKey(item)}>{renderItem(item)}</Fragment>
            ))}
          </List>
          {sentinel}
        </RowActionGuardProvider>
      </PullToRefresh>
    );
  if (!filter) {
    return (
      <>
        {list}
        {children}
      </>
    );
  }
  // A section, so a row or "Clear filters" that goes away leaves the focus in the controls.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} {...focusSection}>
      {filter.controls}
      {/* A column filling the space left, where the list grows or `noMatch` is centred. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
      {children}
    </Box>
  );
}

export interface ListTileProps {
  readonly avatar: ReactNode;
  readonly primary: string;
  readonly secondary: string;
  readonly onClick: () => unknown;
  /** Shows a "Delete" button at the end of the tile when given; a promise holds the list. */
  readonly onDelete?: () => unknown;
  /** Rendered inside the tile, e.g. the tile's edit dialog. */
  readonly children?: ReactNode;
}

/** A tappable two-line tile with a leading avatar; its taps go through the list's guard. */
export const ListTile = memo(function ListTile({
  avatar,
  primary,
  secondary,
  onClick,
  onDelete,
  children,
}: ListTileProps) {
  const tr = useTr();
  const guard = useRowActionGuardOf();
  // The bin takes its own place in the row, beside the text while the text keeps its width
  // and under it, at the end, at a large text size: never over it. It reaches into the row's
  // end padding, which the text keeps when the bin is under it.
  return (
    <ListItem
      disablePadding
      sx={{ ...wrappingRow.row, columnGap: 0, rowGap: 0, pr: onDelete ? 2 : 0 }}
    >
      <ListItemButton
        onClick={(e) => guard.run(onClick, e)}
        sx={{ ...wrappingRow.tile, alignItems: 'flex-start', py: 1.25, pr: onDelete ? 0 : 2 }}
      >
        {/* Decoration (a customer's initials): the row's name is its text alone. */}
        <ListItemAvatar sx={{ mt: 0.5 }} aria-hidden>
          {avatar}
        </ListItemAvatar>
        <ListItemText
          primary={primary}
          secondary={withEmails(secondary)}
          slotProps={{
            primary: { variant: 'titleMedium' },
            secondary: { variant: 'bodyMedium', sx: { overflowWrap: 'anywhere' } },
          }}
        />
      </ListItemButton>
      {onDelete && (
        <Box sx={{ ...wrappingRow.end, pl: 0.5, mr: -1.5 }}>
          <RowAction label={tr('Delete')} row={primary} onClick={(e) => guard.run(onDelete, e)}>
            <DeleteOutlineIcon />
          </RowAction>
        </Box>
      )}
      {children}
    </ListItem>
  );
});

/** A tab's floating "+" button; `label` is already translated. */
export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <Fab color="primary" aria-label={label} onClick={onClick}>
        <AddIcon />
      </Fab>
    </Tooltip>
  );
}
