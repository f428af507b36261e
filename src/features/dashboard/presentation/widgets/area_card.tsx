/*
 * Draws a dashboard card that counts the records of one list and leads to the matching tab. The
 * list arrives as an atom, so the card does its own loading and one slow or failed list leaves the
 * other cards alone. A tap writes the feature id to the shared selection atom; the card itself
 * does no navigation.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { Atom } from 'jotai';
import { useSetAtom } from 'jotai';
import { leadingIconRow } from '../../../../core/presentation/wrapping_row';
import { useAsyncValue, type AsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { selectedFeatureIdProvider } from '../../../../app/home_providers';

/** What the card shows for its list: the count once loaded, "…" while loading, "!" on failure. */
export function areaCountText(items: AsyncValue<readonly unknown[]>): string {
  // Tested before the value, because a failed reload can still hold the earlier list, and its
  // count would hide the failure.
  if (items.hasError) return '!';
  // Compares with undefined so that an empty list counts as loaded and shows "0".
  if (items.value === undefined) return '…';
  return String(items.value.length);
}

export type AreaCardProps = {
  /** The tab a tap selects. */
  readonly featureId: string;
  /** English label, translated when shown. */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Typed as unknown records because only the length is used, which lets a list of any entity fit.
   */
  readonly items: Atom<Promise<readonly unknown[]>>;
};

/** One area of the organization: how many records its list holds; a tap opens its tab. */
export function AreaCard({ featureId, label, icon, items }: AreaCardProps) {
  const tr = useTr();
  const list = useAsyncValue(items);
  const select = useSetAtom(selectedFeatureIdProvider);
  // Kept as text because the "…" also decides aria-busy below.
  const count = areaCountText(list);
  return (
    <Card variant="outlined" data-testid={`area-${featureId}`}>
      <CardActionArea onClick={() => select(featureId)} sx={{ p: 2 }}>
        <Box sx={leadingIconRow.row}>
          <Stack
            aria-hidden
            sx={{ color: 'primary.main', '& svg': { fontSize: 40 }, flexShrink: 0 }}
          >
            {icon}
          </Stack>
          <Box sx={leadingIconRow.rest}>
            <Stack sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" component="h2">
                {tr(label)}
              </Typography>
              <Typography
                variant="headlineSmall"
                component="p"
                aria-busy={count === '…'}
                sx={{ fontWeight: 600 }}
              >
                {count}
              </Typography>
            </Stack>
            <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
