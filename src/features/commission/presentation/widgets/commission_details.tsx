/*
 * Lists a month's commission entries, either flat for a salesperson or grouped twice for a
 * manager, once by earner and once by customer. Both views take the entries as an AsyncValue and
 * get their titles through the CommissionNames lookups, so they load nothing themselves. Which
 * groups are unfolded is the parent's state: GroupedDetails builds the keys, reports a click with
 * one and reads the set it is given back. The heading and the error row are exported for use
 * outside these lists.
 */
import { useId } from 'react';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { failureMessage } from '../../../../core/errors/app_failure';
import type { AsyncValue } from '../../../../core/providers/provider_utils';
import { formatDate } from '../../../../core/presentation/format_date';
import { wrappingRow } from '../../../../core/presentation/wrapping_row';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { groupEntriesByCustomer, groupEntriesByEarner } from '../../domain/commission_statements';
import { CommissionEntryKind, type CommissionEntry } from '../../domain/entities/commission_entry';
import { entryGroupTotal, type EntryGroup } from '../../domain/entities/commission_statement';
import { SignedAmount } from './signed_amount';

/** What the details need to name people and customers. */
export interface CommissionNames {
  /** The name of a user id: member label, else "Former member". */
  readonly person: (userId: string | null) => string;
  /** The customer id of a loaded order, or null. */
  readonly customerIdOf: (orderId: string) => string | null;
  /** The name of a loaded customer, or null. */
  readonly customerName: (customerId: string | null) => string | null;
}

/** A part's heading; `id` lets the list under it take it as its name. */
export function SectionHeader({ text, id }: { readonly text: string; readonly id?: string }) {
  // Rendered as an `h2`, so the parts of the page can be reached by heading. Without an `id` the
  // heading still shows, but no list can point at it through `aria-labelledby`.
  return (
    <Typography
      id={id}
      variant="titleSmall"
      component="h2"
      sx={{ px: 2, pt: 2, pb: 0.5, color: 'text.secondary' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Renders a list item, whatever the caller, and leaves the wording to `failureMessage`, so any
 * thrown value can be passed in as it is.
 */
export function ErrorRow({ error }: { readonly error: unknown }) {
  return (
    <ListItem>
      <ListItemText primary={failureMessage(error)} slotProps={{ primary: { color: 'error' } }} />
    </ListItem>
  );
}

/**
 * Empty parts are dropped before joining, so that a kind with an empty label leaves the date alone
 * instead of a date with a separator in front.
 */
function entrySubtitle(tr: Tr, entry: CommissionEntry): string {
  return [tr(CommissionEntryKind.label(entry.kind)), formatDate(entry.createdAt)]
    .filter((p) => p !== '')
    .join(' · ');
}

function EntryRow({
  entry,
  title,
  dense,
}: {
  entry: CommissionEntry;
  title: string;
  /**
   * Set for rows inside an unfolded group, so that they sit tighter than the rows of the flat
   * list.
   */
  dense?: boolean;
}) {
  const tr = useTr();
  return (
    <ListItem dense={dense} sx={wrappingRow.row}>
      <ListItemText primary={title} secondary={entrySubtitle(tr, entry)} sx={wrappingRow.text} />
      <Box sx={wrappingRow.end}>
        <SignedAmount amount={entry.amount} />
      </Box>
    </ListItem>
  );
}

/**
 * Stands for a month that did load and has no entries; a month still loading renders nothing
 * instead.
 */
function Empty() {
  const tr = useTr();
  return (
    <Box sx={{ py: 4, px: 3, textAlign: 'center' }}>
      <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
        {tr('No commission activity in this month.')}
      </Typography>
    </Box>
  );
}

type DetailsProps = {
  readonly entries: AsyncValue<CommissionEntry[]>;
  readonly names: CommissionNames;
};

/** A salesperson's view: one row per entry, newest first. */
export function FlatDetails({ entries, names }: DetailsProps) {
  const tr = useTr();
  const id = useId();
  // The order of these checks matters: error, then not loaded, then empty. `length` can be read
  // only once the value is known to be there. The hooks stand above them because a hook may not be
  // skipped on some renders.
  if (entries.hasError) return <ErrorRow error={entries.error} />;
  if (entries.value === undefined) return null;
  if (entries.value.length === 0) return <Empty />;
  // Rows keep the order in which the entries arrive; nothing is sorted here. A title falls back to
  // "Order" when the order isn't found or its customer has no name to show.
  return (
    <>
      <SectionHeader text={tr('Details')} id={id} />
      <List disablePadding aria-labelledby={id}>
        {entries.value.map((e) => (
          <EntryRow
            key={e.id}
            entry={e}
            title={names.customerName(names.customerIdOf(e.orderId)) ?? tr('Order')}
          />
        ))}
      </List>
    </>
  );
}

/**
 * The two extra props make this a controlled component: a click changes nothing on screen until
 * the parent passes a new `open` set.
 */
type GroupedDetailsProps = DetailsProps & {
  readonly open: ReadonlySet<string>;
  readonly onToggle: (key: string) => void;
};

/** A manager's view: the month's entries by salesperson, then by customer. */
export function GroupedDetails({ entries, names, open, onToggle }: GroupedDetailsProps) {
  const tr = useTr();
  const id = useId();
  if (entries.hasError) return <ErrorRow error={entries.error} />;
  if (entries.value === undefined) return null;
  if (entries.value.length === 0) return <Empty />;
  const unknownCustomer = tr('Unknown customer');
  // The two groupings differ in these four things alone, so they share the rendering below. In
  // each, the rows name what the heading doesn't: customers under a salesperson, salespeople under
  // a customer. The titles stay untranslated here because they also serve as keys.
  const sections: {
    title: string;
    groups: EntryGroup[];
    groupTitle: (key: string | null) => string;
    entryTitle: (e: CommissionEntry) => string;
  }[] = [
    {
      title: 'Details by salesperson',
      groups: groupEntriesByEarner(entries.value),
      groupTitle: (key) => names.person(key),
      entryTitle: (e) => names.customerName(names.customerIdOf(e.orderId)) ?? unknownCustomer,
    },
    {
      title: 'Details by customer',
      groups: groupEntriesByCustomer(entries.value, names.customerIdOf),
      // The key is null when an entry's order has no known customer, so such entries appear under
      // the "Unknown customer" title.
      groupTitle: (key) => names.customerName(key) ?? unknownCustomer,
      entryTitle: (e) => names.person(e.earnerId),
    },
  ];
  return (
    <>
      {sections.map((section, at) => {
        // Titles are worked out first because the groups are sorted by what the reader sees, not
        // by id. `map` builds a new array, so the sort in place leaves `section.groups` as it was.
        const titled = section.groups
          .map((g) => ({ group: g, title: section.groupTitle(g.key) }))
          .sort((a, b) => {
            // Lower case makes the order ignore capitals: "ana" comes before "Bruno", whereas a
            // plain comparison puts "B" ahead of "a". Equal titles give 0 and keep their order,
            // since the sort is stable.
            const x = a.title.toLowerCase();
            const y = b.title.toLowerCase();
            return x < y ? -1 : x > y ? 1 : 0;
          });
        return (
          <Box key={section.title} component="section">
            <SectionHeader text={tr(section.title)} id={`${id}-${at}`} />
            <List disablePadding aria-labelledby={`${id}-${at}`}>
              {titled.map(({ group, title }) => {
                // The section title is part of the key because one `open` set serves both
                // sections. A group with a null key gets the bare prefix, such as "Details by
                // customer/". Using the untranslated title keeps groups open when the language
                // changes.
                const key = `${section.title}/${group.key ?? ''}`;
                const isOpen = open.has(key);
                const count = group.entries.length;
                // The total stays visible while the group is folded. `unmountOnExit` takes the
                // rows of a folded group out of the page, so a long month renders few rows until
                // someone unfolds them.
                return (
                  <li key={key}>
                    <ListItemButton
                      onClick={() => onToggle(key)}
                      aria-expanded={isOpen}
                      sx={{ ...wrappingRow.row, columnGap: 1.5 }}
                    >
                      <ListItemText
                        sx={wrappingRow.text}
                        primary={title}
                        secondary={
                          count === 1 ? tr('1 entry') : tr('{length} entries', { length: count })
                        }
                      />
                      <Box sx={{ ...wrappingRow.end, display: 'flex', alignItems: 'center' }}>
                        <SignedAmount amount={entryGroupTotal(group)} bold />
                        <ExpandMoreIcon
                          sx={{
                            ml: 1,
                            color: 'text.secondary',
                            transform: isOpen ? 'rotate(180deg)' : 'none',
                            transition: 'transform 150ms',
                          }}
                        />
                      </Box>
                    </ListItemButton>
                    <Collapse in={isOpen} unmountOnExit>
                      <List disablePadding sx={{ pl: 2 }} aria-label={title}>
                        {group.entries.map((e) => (
                          <EntryRow key={e.id} entry={e} title={section.entryTitle(e)} dense />
                        ))}
                      </List>
                    </Collapse>
                  </li>
                );
              })}
            </List>
          </Box>
        );
      })}
    </>
  );
}
