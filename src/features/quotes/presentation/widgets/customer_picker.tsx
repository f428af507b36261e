/*
 * Lets a caller await the choice of a customer. The hook turns each request into a promise and
 * mounts a sheet for it; the sheet narrows the active customers by the search text. A pick or a
 * dismissal first closes the sheet, and only after it has left the screen does the result go back,
 * settle the promise and unmount the sheet. The caller has to render the returned element, or no
 * sheet appears and the promise stays pending.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import PersonOutline from '@mui/icons-material/PersonOutline';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useIncrementalItems } from '../../../../core/presentation/incremental_list';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import { activeCustomersProvider } from '../../../customers/providers/customer_providers';
import { matchesEveryWord, PickerSheet, searchWords } from './picker_sheet';

/** The active customers whose name holds every word of the search, in the list's order. */
export function customersMatching(customers: readonly Customer[], search: string): Customer[] {
  // Split once for the whole list, not again for each customer.
  const words = searchWords(search);
  return customers.filter((c) => c.active && matchesEveryWord(c.name, words));
}

function CustomerPickerSheet({ onPicked }: { onPicked: (customer: Customer | null) => void }) {
  const tr = useTr();
  const customers = useAsyncValue(activeCustomersProvider);
  const [search, setSearch] = useState('');
  // Starts true because mounting the sheet is what opens it; it goes to false once and never back.
  const [open, setOpen] = useState(true);
  // Keeps the choice through the closing animation. A ref is enough, as nothing on screen depends
  // on it, and its initial null stands for a dismissal.
  const picked = useRef<Customer | null>(null);
  // The list while it loads or fails is empty; the sheet stays usable.
  const all = customers.hasError ? [] : (customers.value ?? []);
  const matching = customersMatching(all, search);
  // Thousands of customers: only the rows near the screen are rendered.
  const { shown, sentinel } = useIncrementalItems(matching);

  const close = (customer: Customer | null) => {
    // The first close decides. Once the sheet has rendered as closed, a late dismissal must not
    // replace the picked customer with null, nor a late tap swap in another row.
    if (!open) return;
    picked.current = customer;
    setOpen(false);
  };

  return (
    <PickerSheet
      label={tr('Search customers')}
      startHeight={0.7}
      open={open}
      onClose={() => close(null)}
      onExited={() => onPicked(picked.current)}
      searchHint={tr('Search customers')}
      search={search}
      onSearch={setSearch}
    >
      {matching.length === 0 ? (
        <Typography
          variant="bodyLarge"
          component="p"
          sx={{ color: 'text.secondary', textAlign: 'center', px: 3, py: 6 }}
        >
          {all.length === 0
            ? tr('No customers yet. Add one in Customers.')
            : tr('No customer matches your search.')}
        </Typography>
      ) : (
        <List aria-label={tr('Customers')}>
          {shown.map((c) => (
            <li key={c.id}>
              <ListItemButton onClick={() => close(c)}>
                <ListItemIcon>
                  <PersonOutline />
                </ListItemIcon>
                <ListItemText
                  primary={c.name}
                  secondary={c.phone ?? undefined}
                  slotProps={{
                    primary: { variant: 'titleMedium' },
                    secondary: { variant: 'bodyMedium' },
                  }}
                />
              </ListItemButton>
            </li>
          ))}
          {sentinel && <li aria-hidden>{sentinel}</li>}
        </List>
      )}
    </PickerSheet>
  );
}

export interface CustomerPickerHost {
  /** Opens the sheet; resolves with the chosen customer, or null when it was dismissed. */
  readonly pickCustomer: () => Promise<Customer | null>;
  /** Render this where the sheet may appear. */
  readonly customerPicker: ReactNode;
}

/** The sheet that picks the customer of a new quote. */
export function useCustomerPicker(): CustomerPickerHost {
  // The request being served: its resolver, and the key of its sheet. Null means no sheet is
  // mounted.
  const [shown, setShown] = useState<{
    readonly key: number;
    readonly done: (c: Customer | null) => void;
  } | null>(null);
  // Gives requests the keys 1, 2, 3 and so on. A new key makes React mount a fresh sheet, with an
  // empty search and no earlier choice.
  const counter = useRef(0);
  // Uses just a ref and a state setter, both stable, so the empty dependency list is correct and
  // the function keeps its identity between renders.
  const pickCustomer = useCallback(
    () =>
      new Promise<Customer | null>((resolve) => {
        counter.current += 1;
        setShown({ key: counter.current, done: resolve });
      }),
    [],
  );
  const customerPicker = shown ? (
    <CustomerPickerSheet
      key={shown.key}
      onPicked={(customer) => {
        // Code awaiting the promise resumes in a later microtask, so the request to remove the
        // sheet is made before the caller goes on.
        shown.done(customer);
        setShown(null);
      }}
    />
  ) : null;
  return { pickCustomer, customerPicker };
}
