import { Fragment, useState } from 'react';
import type { ReactNode } from 'react';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import RouteOutlinedIcon from '@mui/icons-material/RouteOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { failureMessage } from '../../../../core/errors/app_failure';
import { ErrorView } from '../../../../core/presentation/error_view';
import { useRunAction } from '../../../../core/presentation/run_action';
import { invalidate, useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import { PullToRefresh } from '../../../../core/presentation/pull_to_refresh';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { memberLabel, type Member } from '../../../members/domain/entities/member';
import { activeMembersProvider } from '../../../members/providers/member_providers';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { SalesRoute } from '../../domain/entities/sales_route';
import { activeSalesRoutesProvider, salesRoutesListProvider } from '../../providers/sales_route_providers';
import { salesRouteControllerProvider } from '../controllers/sales_route_controller';
import { SalesRouteDialog, type SalesRouteInput } from './sales_route_dialog';

/** The parts of a route tile's second line, joined by " · ". */
export function salesRouteSubtitle(route: SalesRoute, members: readonly Member[] | undefined, tr: Tr): string {
  const parts: string[] = [];
  if (route.salespersonId === null) {
    parts.push(tr('Unassigned'));
  } else {
    const member = members?.find((m) => m.userId === route.salespersonId);
    parts.push(tr('Salesperson: {a0}', { a0: member ? memberLabel(member, tr('Unknown member')) : '…' }));
  }
  if (route.area) parts.push(tr('Area: {value}', { value: route.area }));
  if (route.notes) parts.push(tr('Notes: {value}', { value: route.notes }));
  if (route.active) parts.push(tr('Active'));
  return parts.join(' · ');
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/** The routes tab: the active organization's sales routes. */
export function SalesRoutesView({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const organizationId = membership.organization.id;
  // This organization's own list, so switching organization shows the spinner.
  const routes = useAsyncValue(salesRoutesListProvider(organizationId));

  const reload = () => invalidate(store, salesRoutesListProvider, organizationId);

  if (routes.hasError) {
    return <ErrorView message={failureMessage(routes.error)} onRetry={reload} />;
  }
  if (routes.value === undefined) {
    return (
      <Centered>
        <CircularProgress aria-label={tr('Routes')} />
      </Centered>
    );
  }
  if (routes.value.length === 0) {
    return (
      <Centered>
        <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
          {tr('No sales routes yet. Tap + to add.')}
        </Typography>
      </Centered>
    );
  }
  const refresh = async () => {
    reload();
    await store.get(activeSalesRoutesProvider);
  };
  return (
    <PullToRefresh onRefresh={refresh}>
      <List sx={{ pb: 12 }} aria-label={tr('Routes')}>
        {routes.value.map((r, i) => (
          <Fragment key={r.id}>
            {i > 0 && <Divider variant="inset" component="li" />}
            <SalesRouteTile route={r} role={membership.role} />
          </Fragment>
        ))}
      </List>
    </PullToRefresh>
  );
}

function SalesRouteTile({ route, role }: { route: SalesRoute; role: OrganizationRole }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const members = useAsyncValue(activeMembersProvider);
  // Undefined while closed; null members when the salesperson is not offered.
  const [dialog, setDialog] = useState<{ members: Member[] | null } | undefined>(undefined);
  const isSalesperson = role === 'member';

  const edit = async () => {
    let list: Member[] | null = null;
    if (!isSalesperson) {
      try {
        list = await store.get(activeMembersProvider);
      } catch {
        return;
      }
    }
    if (mounted.current) setDialog({ members: list });
  };

  const close = (input: SalesRouteInput | null) => {
    setDialog(undefined);
    if (!input || !mounted.current) return;
    const changed: SalesRoute = {
      id: route.id,
      organizationId: route.organizationId,
      name: input.name,
      area: input.area,
      notes: input.notes,
      active: input.active,
      salespersonId: input.salespersonId,
    };
    void run(() => store.get(salesRouteControllerProvider).update(changed));
  };

  const remove = () => void run(() => store.get(salesRouteControllerProvider).delete(route));

  return (
    <ListItem
      disablePadding
      secondaryAction={
        isSalesperson ? undefined : (
          <Tooltip title={tr('Delete')}>
            <IconButton edge="end" aria-label={tr('Delete')} onClick={remove}>
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <ListItemButton onClick={() => void edit()} sx={{ alignItems: 'flex-start', py: 1.25 }}>
        <ListItemAvatar sx={{ mt: 0.5 }}>
          <Avatar
            sx={(t) => ({
              bgcolor: route.active ? t.palette.m3.secondaryContainer : t.palette.m3.surfaceContainerHighest,
              color: route.active ? t.palette.m3.onSecondaryContainer : t.palette.m3.onSurfaceVariant,
            })}
          >
            <RouteOutlinedIcon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={route.name}
          secondary={salesRouteSubtitle(route, members.value, tr)}
          slotProps={{
            primary: { variant: 'titleMedium' },
            secondary: { variant: 'bodyMedium', sx: { overflowWrap: 'anywhere' } },
          }}
        />
      </ListItemButton>
      {dialog && (
        <SalesRouteDialog title={tr('Edit sales route')} route={route} members={dialog.members} onClose={close} />
      )}
    </ListItem>
  );
}
