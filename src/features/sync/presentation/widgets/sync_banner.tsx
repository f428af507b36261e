/*
 * Shows the outbox card: a row for changes still to upload, one for refused changes with their
 * reasons, and one for changes held behind a refusal. The counts decide whether the card and each
 * row appear, while the separately loaded list of refused changes supplies the reasons and the
 * discard dialog. Uploading, retrying and discarding go through one helper, `act`, which runs the
 * controller call and drives a busy flag shared by the buttons that start them. Discarding takes a
 * detour: its button only opens the dialog, and the call starts once the answer is yes.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutline';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { LazyQuestionDialog, MountOnOpen } from '../../../../core/presentation/lazy_overlays';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import '../../../../core/presentation/theme_roles';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr, type Tr } from '../../../../l10n/app_strings';
import type { RefusedChange } from '../../domain/entities/refused_change';
import {
  refusedChangesProvider,
  syncControllerProvider,
  syncCountsProvider,
} from '../../providers/sync_providers';

/**
 * One has its own key because the noun changes form: 1 gives "1 change", 3 gives "3 changes". Zero
 * would take the plural, but the rows ask only for counts above zero.
 */
function countText(tr: Tr, count: number): string {
  return count === 1 ? tr('1 change') : tr('{count} changes', { count });
}

/**
 * Description and error are translated apart and joined afterwards, so the pair needs no key of
 * its own. With no error the colon goes too.
 */
function changeLine(tr: Tr, change: RefusedChange): string {
  return change.error ? `${tr(change.description)}: ${tr(change.error)}` : tr(change.description);
}

interface BannerRowProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly children?: ReactNode;
}

/**
 * The text side grows from a 180px basis and the buttons wrap below it when the row is too narrow;
 * `minWidth: 0` lets long text shrink instead of pushing the row wider. Null children leave out
 * the button box altogether.
 */
function BannerRow({ icon, text, children }: BannerRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
      <Box sx={{ display: 'flex', flex: '1 1 180px', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        {icon}
        <Typography variant="bodyLarge" sx={{ minWidth: 0 }}>
          {text}
        </Typography>
      </Box>
      {children ? <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>{children}</Box> : null}
    </Box>
  );
}

/** The outbox banner of the home page: what waits to upload, what was refused and why. */
export function SyncBanner() {
  const tr = useTr();
  const run = useRunAction();
  const navigate = useNavigate();
  const controller = useAtomValue(syncControllerProvider);
  const counts = useAsyncValue(syncCountsProvider).value;
  // Empty until the list arrives. The rows depend on the counts, so they can show before the
  // reasons do.
  const refused = useAsyncValue(refusedChangesProvider).value ?? [];
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const mounted = useMountedRef();

  // Has to stay below the hooks, since React needs the same hooks called in every render. It also
  // hides the banner again once the counts return to zero, because the slot around it keeps it
  // mounted.
  if (!counts || (counts.pendingCount === 0 && counts.failedCount === 0 && counts.heldCount === 0))
    return null;

  // Sets the shared flag for as long as `action` runs; `finally` clears it even when `run` throws,
  // so the buttons cannot stay busy.
  const act = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await run(action);
    } finally {
      // The page may be left while the call is running. A banner that merely renders null is still
      // mounted, so its flag is cleared as usual.
      if (mounted.current) setBusy(false);
    }
  };

  // Either answer closes the dialog, and it closes before the work starts, so progress shows on
  // the banner's own buttons.
  const discardAnswered = (yes: boolean) => {
    setConfirming(false);
    if (yes && mounted.current) void act(() => controller.discardFailed());
  };

  // Built once for two possible places: the refused row, or the held row when nothing is counted
  // as refused. The two conditions exclude each other, so the pair appears at most once.
  const retryAndDiscard = (
    <>
      <BusyButton
        size="small"
        variant="contained"
        busy={busy}
        onClick={() => void act(() => controller.retryFailed())}
      >
        {tr('Retry')}
      </BusyButton>
      <BusyButton
        size="small"
        variant="outlined"
        color="error"
        busy={busy}
        onClick={() => setConfirming(true)}
      >
        {tr('Discard')}
      </BusyButton>
    </>
  );

  // Entries marked `waiting` are left out of the reasons below, yet the dialog gets the full list
  // and labels them.
  const failedChanges = refused.filter((c) => !c.waiting);

  // With 2 pending, 0 failed and 1 held, the card shows the upload row, a divider, then the held
  // row carrying Retry and Discard. With 1 failed as well, those buttons move up to the refused
  // row.
  return (
    <Card component="section" sx={{ mx: 2, my: 1, bgcolor: 'm3.surfaceContainerHigh' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {counts.pendingCount > 0 ? (
          <BannerRow
            icon={<CloudUploadOutlined sx={{ color: 'm3.primary' }} />}
            text={tr('{a0} waiting to upload', { a0: countText(tr, counts.pendingCount) })}
          >
            <BusyButton
              size="small"
              variant="text"
              busy={busy}
              onClick={() => void act(() => controller.uploadNow())}
            >
              {tr('Upload now')}
            </BusyButton>
          </BannerRow>
        ) : null}
        {counts.failedCount > 0 ? (
          <BannerRow
            icon={<ErrorOutline sx={{ color: 'm3.error' }} />}
            text={tr('{a0} could not be uploaded', { a0: countText(tr, counts.failedCount) })}
          >
            {retryAndDiscard}
          </BannerRow>
        ) : null}
        {failedChanges.length > 0 ? (
          <Box
            component="ul"
            sx={{ m: 0, pl: 4.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}
          >
            {failedChanges.map((change, i) => (
              <Box component="li" key={i} sx={{ listStyle: 'none' }}>
                <Typography variant="bodyMedium" sx={{ color: 'm3.onSurfaceVariant' }}>
                  {changeLine(tr, change)}
                </Typography>
                {change.quoteId ? (
                  <Button
                    size="small"
                    variant="text"
                    sx={{ ml: -1.5 }}
                    onClick={() => void navigate(`/quotes/${encodeURIComponent(change.quoteId!)}`)}
                  >
                    {tr('Edit quote')}
                  </Button>
                ) : null}
              </Box>
            ))}
          </Box>
        ) : null}
        {counts.heldCount > 0 ? (
          <>
            {counts.failedCount > 0 || counts.pendingCount > 0 ? <Divider /> : null}
            <BannerRow
              icon={<PauseCircleOutline sx={{ color: 'm3.onSurfaceVariant' }} />}
              text={tr('{a0} waiting on an earlier change that was refused', {
                a0: countText(tr, counts.heldCount),
              })}
            >
              {counts.failedCount === 0 ? retryAndDiscard : null}
            </BannerRow>
          </>
        ) : null}
      </CardContent>
      <MountOnOpen open={confirming}>
        <DiscardDialog open={confirming} changes={refused} onAnswer={discardAnswered} />
      </MountOnOpen>
    </Card>
  );
}

interface DiscardDialogProps {
  readonly open: boolean;
  readonly changes: readonly RefusedChange[];
  readonly onAnswer: (yes: boolean) => void;
}

/**
 * Holds no state: the banner owns `open` and acts on the answer. While the list of changes is
 * empty the question stands alone, without bullets.
 */
function DiscardDialog({ open, changes, onAnswer }: DiscardDialogProps) {
  const tr = useTr();
  return (
    <LazyQuestionDialog
      open={open}
      titleId="discard-changes-title"
      title={tr('Discard these changes?')}
      message={tr('They are deleted from this phone and never uploaded. This cannot be undone.')}
      noLabel={tr('Keep them')}
      yesLabel={tr('Discard')}
      yesLook="destructive"
      onAnswer={onAnswer}
    >
      {changes.length > 0 ? (
        <Box component="ul" sx={{ mt: 2, mb: 0, pl: 0 }}>
          {changes.map((change, i) => (
            <Typography key={i} component="li" variant="bodyMedium" sx={{ listStyle: 'none' }}>
              {`• ${tr(change.description)}${change.waiting ? ` ${tr('(waiting)')}` : ''}`}
            </Typography>
          ))}
        </Box>
      ) : null}
    </LazyQuestionDialog>
  );
}
