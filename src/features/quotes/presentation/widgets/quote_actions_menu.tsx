/*
 * Shows a button that opens a menu of changes to a quote, and carries out the one chosen. Each
 * choice closes the menu and goes through the gate under its own action name, which the button
 * also reads to show progress. Accepting, losing and deleting ask for confirmation first, notes
 * are typed in a dialog, and marking as sent runs straight away. The changes reach the quote
 * controller through the shared run helper, whose boolean result tells the gate how the action
 * ended.
 */
import { useState } from 'react';
import MoreVert from '@mui/icons-material/MoreVert';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { AnchoredMenu } from '../../../../core/presentation/anchored_menu';
import { BusyIconButton } from '../../../../core/presentation/busy_button';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useTr } from '../../../../l10n/app_strings';
import type { Quote } from '../../domain/entities/quote';
import { QuoteStatus } from '../../domain/entities/quote_status';
import { quoteControllerProvider } from '../controllers/quote_controller';
import type { ActionGate } from './action_gate';
import { useConfirm } from '../../../../core/presentation/confirm_dialog';
import { QuoteNotesDialog } from './quote_notes_dialog';

/** The menu's items, in order. */
export type QuoteMenuAction = 'sent' | 'accepted' | 'lost' | 'notes' | 'delete';

/** The items offered for an open quote: "Mark as sent" only on a draft, delete when allowed. */
export function quoteMenuActions(quote: Quote, deletable: boolean): QuoteMenuAction[] {
  // A draft that may be deleted gets all five items; a sent quote that may not gets accepted, lost
  // and notes.
  const actions: QuoteMenuAction[] = [];
  if (quote.status === 'draft') actions.push('sent');
  actions.push('accepted', 'lost', 'notes');
  if (deletable) actions.push('delete');
  return actions;
}

/**
 * The keys matter beyond the texts: the button looks up the gate's running name here to decide
 * whether to show its spinner.
 */
const labels: Readonly<Record<QuoteMenuAction, string>> = {
  sent: 'Mark as sent',
  accepted: 'Mark as accepted',
  lost: 'Mark as lost',
  notes: 'Edit notes',
  delete: 'Delete quote',
};

export type QuoteActionsMenuProps = {
  /** The quote as the page was built. */
  readonly quote: Quote;
  readonly deletable: boolean;
  readonly gate: ActionGate;
  /** Leaves the page once the quote is deleted. */
  readonly onDeleted: () => void;
};

/** "Quote actions": status changes, notes and deletion of an open quote. */
export function QuoteActionsMenu({ quote, deletable, gate, onDeleted }: QuoteActionsMenuProps) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const mounted = useMountedRef();
  const { confirm, confirmDialog } = useConfirm();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const notesDialog = useDialogRequest<string>();
  // Reads the controller when an action needs it, so the menu does not subscribe to it or render
  // again because of it.
  const controller = () => store.get(quoteControllerProvider);

  // The status doubles as the action's name in the gate, so it has to match a key of the labels.
  const setStatus = (status: QuoteStatus) =>
    gate.start(status, async () => {
      // A quote in any other status is left untouched, whatever the menu offered.
      if (quote.status !== 'draft' && quote.status !== 'sent') return false;
      // These two close the quote to further changes, hence the question; "sent" skips it.
      if (status === 'accepted' || status === 'lost') {
        const yes = await confirm({
          title: tr('Mark as {a0}?', { a0: tr(QuoteStatus.label(status)).toLowerCase() }),
          message: tr('The quote can no longer be changed after this.'),
        });
        // The page may have gone while the question was open; then nothing is written, as with a
        // "no".
        if (!yes || !mounted.current) return false;
      }
      // The update takes notes and status together, so the current notes are passed along to keep
      // them.
      return run(() => controller().update(quote.notes, quote, status));
    });

  // The mirror of a status change: new notes with the status as it is. The update runs as the
  // dialog's save, so its result goes back to the dialog.
  const editNotes = () =>
    gate.start('notes', () =>
      notesDialog.ask(undefined, (notes) =>
        run(() => controller().update(notes, quote, quote.status)),
      ),
    );

  const deleteQuote = () =>
    gate.start('delete', async () => {
      const yes = await confirm({
        title: tr('Delete this quote?'),
        message: tr('It disappears from your list.'),
      });
      if (!yes || !mounted.current) return false;
      const ok = await run(() => controller().delete(quote));
      // Leaving needs both a successful delete and a page still on screen; after a failure the
      // user stays on the quote.
      if (ok && mounted.current) onDeleted();
      return ok;
    });

  const choose = (action: QuoteMenuAction) => {
    // Clearing the anchor closes the menu before a confirmation or the notes dialog opens.
    setAnchor(null);
    switch (action) {
      case 'sent':
      case 'accepted':
      case 'lost':
        void setStatus(action);
        break;
      case 'notes':
        void editNotes();
        break;
      case 'delete':
        void deleteQuote();
        break;
    }
  };

  const label = tr('Quote actions');
  // The button is busy whenever the gate is, but the spinner appears only for an action named in
  // the labels; any other name leaves the usual icon.
  const working = gate.running !== null && gate.running in labels;
  return (
    <>
      <Tooltip title={label}>
        <span>
          <BusyIconButton
            edge="end"
            color="inherit"
            aria-label={label}
            aria-busy={working || undefined}
            busy={gate.busy}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            {working ? <CircularProgress size={22} color="inherit" /> : <MoreVert />}
          </BusyIconButton>
        </span>
      </Tooltip>
      <AnchoredMenu label={label} anchorEl={anchor} onClose={() => setAnchor(null)}>
        {quoteMenuActions(quote, deletable).map((action) => (
          <MenuItem key={action} onClick={() => choose(action)}>
            {tr(labels[action])}
          </MenuItem>
        ))}
      </AnchoredMenu>
      {confirmDialog}
      {notesDialog.shown && (
        <QuoteNotesDialog notes={quote.notes} onClose={notesDialog.shown.onClose} />
      )}
    </>
  );
}
