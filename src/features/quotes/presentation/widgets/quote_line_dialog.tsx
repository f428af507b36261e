import { useState, type FocusEvent } from 'react';
import TextField from '@mui/material/TextField';
import { formatMoney } from '../../../../core/money/money';
import { maxSalespersonDiscount } from '../../../../core/money/pricing';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';

/** What the line dialog hands back; the use cases check the ranges. */
export interface QuoteLineInput {
  readonly quantity: number;
  readonly discountPercent: number;
}

/** The lowest price a salesperson may charge for the line, and the line's unit price. */
export interface QuoteLinePriceLimit {
  readonly lowestPrice: number;
  readonly unitPrice: number;
}

/** A problem with the typed discount: an English key and its values. */
export interface DiscountProblem {
  readonly key: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

// A tap on a field that holds a number replaces it rather than typing after it.
const selectAll = (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => e.target.select();

// Up to seven digits: enough for any quantity the rules accept, and a few to be refused.
const typing = /^\d{0,7}$/;

/** A field's text as a whole number; 0 when empty. */
export function readWholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The largest discount the limit allows (-1 when no discount at all), none without a limit. */
export function largestDiscount(limit: QuoteLinePriceLimit | null): number | null {
  return limit === null ? null : maxSalespersonDiscount(limit.lowestPrice, limit.unitPrice);
}

/** Why the typed discount may not be saved, or null when it may. */
export function discountProblem(
  limit: QuoteLinePriceLimit | null,
  discountText: string,
): DiscountProblem | null {
  const max = largestDiscount(limit);
  if (max === null) return null;
  if (max < 0) return { key: 'This price is below what you may charge. Ask an owner or admin.' };
  if (readWholeNumber(discountText) > max) {
    return { key: 'Too much: you may discount up to {max}%.', params: { max } };
  }
  return null;
}

export type QuoteLineDialogProps = {
  /** A product name or a line's description, shown as it is. */
  readonly title: string;
  readonly quantity: number;
  readonly discountPercent: number;
  /** Given for salespeople only; owners and admins are not limited. */
  readonly priceLimit: QuoteLinePriceLimit | null;
  /** Null on "Cancel" or dismissal; a save that resolves false keeps the dialog open. */
  readonly onClose: (input: QuoteLineInput | null) => DialogOutcome;
};

/** Asks for a line's quantity and discount, keeping a salesperson above their lowest price. */
export function QuoteLineDialog({
  title,
  quantity,
  discountPercent,
  priceLimit,
  onClose,
}: QuoteLineDialogProps) {
  const tr = useTr();
  const [quantityText, setQuantityText] = useState(String(quantity));
  const [discountText, setDiscountText] = useState(String(discountPercent));
  const { saving, save } = useDialogSave(onClose);

  const max = largestDiscount(priceLimit);
  const problem = discountProblem(priceLimit, discountText);
  const help =
    priceLimit !== null && max !== null && max >= 0
      ? tr('Up to {_maxDiscount}% (lowest price {a0})', {
          _maxDiscount: max,
          a0: formatMoney(priceLimit.lowestPrice),
        })
      : undefined;

  const numeric = { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' } as const;

  return (
    <FormDialog
      title={title}
      onCancel={() => onClose(null)}
      saveDisabled={problem !== null}
      saving={saving}
      onSave={() => {
        if (problem !== null) return;
        void save({
          quantity: readWholeNumber(quantityText),
          discountPercent: readWholeNumber(discountText),
        });
      }}
    >
      <TextField
        label={tr('Quantity')}
        autoFocus
        onFocus={selectAll}
        value={quantityText}
        onChange={(e) => {
          if (typing.test(e.target.value)) setQuantityText(e.target.value);
        }}
        slotProps={{ htmlInput: numeric }}
      />
      <TextField
        label={tr('Discount %')}
        onFocus={selectAll}
        value={discountText}
        onChange={(e) => {
          if (typing.test(e.target.value)) setDiscountText(e.target.value);
        }}
        error={problem !== null}
        helperText={problem !== null ? tr(problem.key, problem.params) : help}
        slotProps={{
          htmlInput: numeric,
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
      />
    </FormDialog>
  );
}
