/*
 * Offers a floating button that opens the product dialog and passes its result to the product
 * controller's `create`. A press asks `dialog` for an answer, which mounts `ProductDialog`; the
 * result of its `onResult` comes from `runDialogSave`, so the save's outcome decides whether the
 * dialog stays. The input is copied field by field with the membership's organization id added,
 * and `removePicture` is left out because a product that is only now being made has no stored
 * picture to drop.
 */
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useDialogRequest } from '../../../../core/presentation/dialog_request';
import { runDialogSave, useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import { PictureNotSavedFailure } from '../../domain/entities/picture_not_saved_failure';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import { productControllerProvider } from '../controllers/product_controller';
import { ProductDialog, type ProductInput } from './product_dialog';

/** The products tab's floating button; absent for a salesperson. */
export function AddProductButton({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  // Used to read the controller at the moment of a save or a photo pick, without subscribing this
  // button to it.
  const store = useStore();
  const run = useRunAction();
  const dialog = useDialogRequest<ProductInput>();

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, even if the role changes.
  if (membership.role === 'member') return null;

  // A refused save keeps the dialog open with what was typed; a product saved without its
  // picture is made, so the dialog closes then too.
  const add = () =>
    void dialog.ask(undefined, (input) =>
      runDialogSave(
        run,
        () =>
          store.get(productControllerProvider).create({
            active: input.active,
            basePrice: input.basePrice,
            category: input.category,
            cost: input.cost,
            description: input.description,
            lowStockLevel: input.lowStockLevel,
            name: input.name,
            organizationId: membership.organization.id,
            origin: input.origin,
            photo: input.photo,
            showInCatalog: input.showInCatalog,
            sku: input.sku,
          }),
        (error) => error instanceof PictureNotSavedFailure,
      ),
    );

  // The dialog is mounted only while `dialog.shown` is set, so each opening starts with blank
  // fields.
  return (
    <>
      <Tooltip title={tr('Add product')}>
        <Fab color="primary" aria-label={tr('Add product')} onClick={add}>
          <AddIcon />
        </Fab>
      </Tooltip>
      {dialog.shown && (
        <ProductDialog
          title={tr('Add product')}
          product={null}
          pictureUrl={null}
          pickPhoto={(source) => store.get(productControllerProvider).pickPhoto(source)}
          onResult={dialog.shown.onClose}
        />
      )}
    </>
  );
}
