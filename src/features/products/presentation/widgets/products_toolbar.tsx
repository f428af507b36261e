/*
 * Draws the controls above the product list: the customer to show prices for, the search field and
 * the filter chips. Typing, tapping and choosing write to notifiers in the jotai store, and the
 * query and the chosen customer come back through atoms. Only the search text also has a local
 * copy, which takes a keystroke at once and is brought back in line when the query changes
 * elsewhere. The customer menu subscribes on its own in a memoised component and renders just a
 * window of its options.
 */
import { memo, useEffect, useRef, useState } from 'react';
import PersonOutline from '@mui/icons-material/PersonOutline';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import { useAtomValue, useStore } from 'jotai';
import { choiceGroupProps, choiceProps } from '../../../../core/presentation/choice_chips';
import { useScrollWindow } from '../../../../core/presentation/incremental_list';
import { SearchField } from '../../../../core/presentation/search_field';
import { useTr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import { productFilterLabels, productFilters } from '../../domain/entities/product_query';
import {
  priceCustomerIdNotifierProvider,
  priceCustomerProvider,
  priceCustomersProvider,
  productQueryNotifierProvider,
  productQueryProvider,
} from '../controllers/product_controller';

/**
 * Stands for "no customer" inside the select, whose values are strings; it is turned back into
 * null before it reaches the notifier.
 */
const noCustomer = '';

/** The price-for-customer choice, the search field and the filter chips of the products tab. */
export function ProductsToolbar() {
  const tr = useTr();
  const store = useStore();
  const query = useAtomValue(productQueryProvider);
  // Fetched without subscribing, because it is only used for writing; changes arrive through the
  // query atom above.
  const notifier = store.get(productQueryNotifierProvider);

  // Starts from the stored query, so a search still held in the store is back in the field when
  // the toolbar mounts again.
  const [text, setText] = useState(query.text);
  const input = useRef<HTMLInputElement>(null);
  // The field follows the query when something else changes it (clear, reset).
  useEffect(() => {
    // After a keystroke the field already holds the stored text, so the effect stops here and
    // leaves the caret alone. When a clear empties a query of "abc", the two differ and the field
    // follows.
    if (query.text === text) return;
    setText(query.text);
    const el = input.current;
    // Waits a frame so that the new text is in the input first. The browser limits a selection to
    // the current text: going from "ab" to "abcd", position 4 set too early would end up at 2.
    if (el) requestAnimationFrame(() => el.setSelectionRange(query.text.length, query.text.length));
    // Only a change of the query itself should move the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.text]);

  const onText = (value: string) => {
    setText(value);
    notifier.setText(value);
  };

  return (
    <Stack spacing={1.5} useFlexGap sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <PriceCustomerSelect />
      <SearchField
        label={tr('Search')}
        value={text}
        onChange={onText}
        clearable={query.text !== ''}
        inputRef={input}
      />
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        {...choiceGroupProps('listbox', tr('Products'))}
        sx={{
          overflowX: 'auto',
          mx: -2,
          px: 2,
          pb: 0.5,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {productFilters.map((filter) => {
          // The query holds one filter, so tapping the selected chip sends the same filter again
          // and does not switch it off.
          const selected = query.filter === filter;
          return (
            <Chip
              key={filter}
              {...choiceProps('listbox', selected)}
              label={tr(productFilterLabels[filter])}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => notifier.setFilter(filter)}
              sx={(t) => ({
                flexShrink: 0,
                height: 32,
                borderRadius: '8px',
                typography: 'labelLarge',
                ...(selected
                  ? {
                      bgcolor: t.palette.m3.secondaryContainer,
                      color: t.palette.m3.onSecondaryContainer,
                      border: '1px solid transparent',
                      '&:hover, &.Mui-focusVisible': { bgcolor: t.palette.m3.secondaryContainer },
                    }
                  : {
                      borderColor: t.palette.m3.outlineVariant,
                      color: t.palette.m3.onSurfaceVariant,
                    }),
              })}
            />
          );
        })}
      </Stack>
    </Stack>
  );
}

/**
 * The price choice on its own, so a keystroke in the search does not re-render a menu of
 * every customer.
 */
const PriceCustomerSelect = memo(function PriceCustomerSelect() {
  const customers = useAtomValue(priceCustomersProvider);
  const chosen = useAtomValue(priceCustomerProvider);
  // Without customers there is nothing to choose, so the control is left out together with its
  // label.
  if (customers.length === 0) return null;
  // A new choice starts a new window around it.
  return <PriceCustomerMenu key={chosen?.id ?? noCustomer} customers={customers} chosen={chosen} />;
});

/**
 * Controlled by `chosen`: a pick goes to the store, returns as a new `chosen` and remounts this
 * component under another key, so its scroll state starts over.
 */
function PriceCustomerMenu({
  customers,
  chosen,
}: {
  readonly customers: readonly Customer[];
  readonly chosen: Customer | null;
}) {
  const tr = useTr();
  const store = useStore();
  // Thousands of customers: the menu holds the pages near the chosen one and grows as it
  // scrolls.
  const shown = useScrollWindow(customers.length, chosen ? customers.indexOf(chosen) : 0);
  // The menu holds only the customers from `shown.start` up to, not including, `shown.end`: a
  // window of 40 to 80 renders rows 40 to 79. The "no customer" entry belongs above the first
  // customer, so it is there only when the window begins at 0. `overflowAnchor: 'none'` turns off
  // the browser's own scroll anchoring while rows are added or removed.
  return (
    <FormControl size="small" fullWidth>
      <InputLabel id="price-customer-label">{tr('Price for customer')}</InputLabel>
      <Select
        labelId="price-customer-label"
        label={tr('Price for customer')}
        value={chosen?.id ?? noCustomer}
        displayEmpty
        onChange={(e) =>
          store
            .get(priceCustomerIdNotifierProvider)
            .select(e.target.value === noCustomer ? null : e.target.value)
        }
        startAdornment={
          <InputAdornment position="start">
            <PersonOutline fontSize="small" />
          </InputAdornment>
        }
        renderValue={(id) => {
          // Looks the name up in the full list, because the chosen customer may lie outside the
          // rendered window and the select could then find no option to take the text from.
          const label =
            id === noCustomer
              ? tr('No customer (cost only)')
              : customers.find((c) => c.id === id)?.name;
          return (
            <Box
              component="span"
              sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {label}
            </Box>
          );
        }}
        onOpen={shown.reset}
        MenuProps={{
          slotProps: {
            paper: { sx: { maxHeight: 360, overflowAnchor: 'none' }, onScroll: shown.onScroll },
          },
        }}
      >
        {shown.start === 0 && (
          <MenuItem value={noCustomer}>{tr('No customer (cost only)')}</MenuItem>
        )}
        {customers.slice(shown.start, shown.end).map((c) => (
          <MenuItem key={c.id} value={c.id} sx={{ maxWidth: '100%' }}>
            <Box
              component="span"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {c.name}
            </Box>
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
