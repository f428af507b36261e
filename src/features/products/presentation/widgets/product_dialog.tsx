/*
 * Shows the form for adding or editing a product and turns what was typed into one `ProductInput`.
 * Each field is copied from `product` into local state when the dialog mounts, edited there as
 * text, and parsed only in `save`, which hands the result to `onResult` through `useDialogSave`.
 * The picture is tracked by two states, `photo` for a new choice and `removePicture` for dropping
 * the stored one; `pick` and `dropPicture` change them together so that they never contradict each
 * other. Cancel skips the parsing and sends null straight to `onResult`.
 */
import { useEffect, useMemo, useState } from 'react';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { ToggleChoices } from '../../../../core/presentation/toggle_choices';
import { PhotoSource, type PickedPhoto } from '../../../../core/media/photo_picker';
import { moneyInputText, parseMoney } from '../../../../core/money/money';
import {
  moneyChangeHandler,
  moneyInputProps,
} from '../../../../core/presentation/money_input_formatter';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useTr } from '../../../../l10n/app_strings';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import type { Product } from '../../domain/entities/product';
import { ProductPicture } from './product_picture';

/** The dialog's result: the fields as typed; the use cases validate them. */
export interface ProductInput {
  readonly sku: string;
  readonly name: string;
  /**
   * An empty string when left blank, also where the stored category was null; the same goes for
   * the description.
   */
  readonly category: string;
  readonly description: string;
  /** "import", "national", or "" when none is chosen. */
  readonly origin: string;
  /**
   * Null when `parseMoney` gets no amount from the text, so an empty field and an unreadable one
   * look alike here.
   */
  readonly cost: number | null;
  readonly basePrice: number | null;
  /**
   * Null for an empty field or a lone minus; 0 is a real level and stays distinct from null.
   */
  readonly lowStockLevel: number | null;
  readonly active: boolean;
  readonly showInCatalog: boolean;
  /**
   * Only a picture chosen in this dialog; null means no new one, not that the stored picture
   * should go.
   */
  readonly photo: PickedPhoto | null;
  /**
   * True only if the user dropped a stored picture whose address was known and chose no new one
   * afterwards.
   */
  readonly removePicture: boolean;
}

export interface ProductDialogProps {
  readonly title: string;
  /** The product being edited; null when adding. */
  readonly product: Product | null;
  /** Address of the current picture; null when there is none or the addresses are not loaded. */
  readonly pictureUrl: string | null;
  /**
   * Resolves to null when nothing was picked, which leaves the form as it is.
   */
  readonly pickPhoto: (source: PhotoSource) => Promise<PickedPhoto | null>;
  /** Null on Cancel or dismissal; a save that resolves false keeps the dialog open. */
  readonly onResult: (input: ProductInput | null) => DialogOutcome;
}

// Digits, with a leading minus kept so a stored negative level stays editable.
const levelTyping = /^-?\d*$/;
/**
 * A hint for on-screen keyboards only; it does not change the text that is typed or saved.
 */
const sentences = { autoCapitalize: 'sentences' } as const;

/**
 * The typed low-stock level as a decimal integer; none when empty or not a number. A number
 * too large is passed on as it is, so the use case refuses it instead of it being dropped.
 */
export function parseLowStockLevel(text: string): number | null {
  // The field's own filter lets no spaces in, so the trim matters only for other callers of this
  // exported function.
  const trimmed = text.trim();
  // At least one digit is required before `Number` runs, because `Number('')` is 0 and would turn
  // an empty field into a level of 0. So "" and "-" give null, "-3" gives -3 and "007" gives 7.
  if (!/^-?\d+$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** A stored amount as the field shows it; an amount that is not whole shows as it is. */
function moneyFieldText(amount: number | null): string {
  // Only null becomes an empty field; an amount of 0 goes on to `moneyInputText`, so "free" and
  // "not set" are not mixed up.
  if (amount === null) return '';
  // For example, 1250.5 is shown as "1250.5" rather than being passed to the whole-amount
  // formatter.
  return Number.isInteger(amount) ? moneyInputText(amount) : String(amount);
}

/**
 * Shows a photo that exists only in memory, by giving its bytes a temporary object URL the browser
 * can load.
 */
function PickedPreview({ photo }: { photo: PickedPhoto }) {
  // Set when the browser cannot decode the bytes; an icon then takes the place of the image.
  const [broken, setBroken] = useState(false);
  // Memoized per photo, since each call to `createObjectURL` registers a new URL, and typing in
  // any other field renders the dialog again.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([photo.bytes as BlobPart], { type: photo.mimeType })),
    [photo],
  );
  // The cleanup holds the URL of its own render, so choosing another photo releases the old URL
  // and closing the dialog releases the last one. Without it the browser would keep the picture's
  // bytes until the page unloads.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  if (broken) return <BrokenImageOutlined sx={{ color: 'text.secondary' }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** Add or edit a product. It validates nothing itself. */
export function ProductDialog({
  title,
  product,
  pictureUrl,
  pickPhoto,
  onResult,
}: ProductDialogProps) {
  const tr = useTr();
  const mounted = useMountedRef();
  const run = useRunAction();
  // The initial values are read on the first render only, so a `product` that reloads while the
  // dialog is open does not overwrite what the user has typed.
  const [sku, setSku] = useState(product?.sku ?? '');
  const [name, setName] = useState(product?.name ?? '');
  const [category, setCategory] = useState(product?.category ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  // Off for a new product, like `active` below, so both have to be switched on by hand.
  const [showInCatalog, setShowInCatalog] = useState(product?.showInCatalog ?? false);
  // A stored origin that is neither "import" nor "national" matches no toggle, yet it is kept and
  // submitted unchanged until the user chooses one.
  const [origin, setOrigin] = useState<string>(product?.origin ?? '');
  // Money is held as text while it is edited, so half-typed input is not forced into a number;
  // `save` parses it.
  const [cost, setCost] = useState(moneyFieldText(product?.cost ?? null));
  const [basePrice, setBasePrice] = useState(moneyFieldText(product?.basePrice ?? null));
  // The loose comparison covers both a missing product and a null level, while a stored 0 still
  // shows as "0".
  const [lowStock, setLowStock] = useState(
    product?.lowStockLevel != null ? String(product.lowStockLevel) : '',
  );
  const [active, setActive] = useState(product?.active ?? false);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Starts false, so saving without touching the picture leaves the stored one alone.
  const [removePicture, setRemovePicture] = useState(false);
  // `saving` goes to `FormDialog` to show a save in progress; `submit` passes the input on to
  // `onResult`.
  const { saving, save: submit } = useDialogSave(onResult);

  // A file that is not a picture is told in a snack bar; the picture stays as it was.
  const pick = (source: PhotoSource) =>
    run(async () => {
      // The picker can stay open for a long time, and the dialog may be closed before it answers.
      const picked = await pickPhoto(source);
      // A cancelled pick keeps the earlier choice, and an answer that arrives after the dialog is
      // gone is dropped.
      if (!picked || !mounted.current) return;
      setPhoto(picked);
      // Undoes an earlier removal: after "Remove picture" and then a new pick, the input carries
      // the photo with `removePicture` false.
      setRemovePicture(false);
    });

  // One press clears everything. With a new photo chosen over a stored picture, both go and the
  // placeholder shows; the stored picture does not come back.
  const dropPicture = () => {
    setPhoto(null);
    // Without a known address there is no stored picture on display, so only the new photo is
    // discarded and no removal is requested.
    setRemovePicture(pictureUrl !== null);
  };

  // Text fields go out untrimmed, and only the two amounts and the stock level are parsed. At most
  // one of `photo` and `removePicture` is set, as the two functions above ensure.
  const save = () =>
    void submit({
      sku,
      name,
      category,
      description,
      origin,
      cost: parseMoney(cost),
      basePrice: parseMoney(basePrice),
      lowStockLevel: parseLowStockLevel(lowStock),
      active,
      showInCatalog,
      photo,
      removePicture,
    });

  // The stored picture shows only while nothing replaces or removes it. The preview and the remove
  // button both depend on this, so the button disappears once there is nothing left to drop.
  const showsCurrent = photo === null && pictureUrl !== null && !removePicture;

  // The preview prefers a new photo, then the stored picture, then a placeholder icon. In the
  // origin choice, "" is turned into null for the toggles and null back into "", so clearing the
  // choice submits an empty origin.
  return (
    <FormDialog
      title={title}
      dividers
      onCancel={() => onResult(null)}
      onSave={save}
      saving={saving}
    >
      <TextField
        label={tr('Sku')}
        value={sku}
        onChange={(e) => setSku(e.target.value)}
        slotProps={{ htmlInput: sentences }}
      />
      <TextField
        label={tr('Name')}
        value={name}
        onChange={(e) => setName(e.target.value)}
        slotProps={{ htmlInput: sentences }}
      />
      <TextField
        label={tr('Category')}
        value={category}
        onChange={(e) => setCategory(e.target.value)}
        slotProps={{ htmlInput: sentences }}
      />
      <TextField
        label={tr('Description')}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        multiline
        minRows={2}
        maxRows={5}
        slotProps={{ htmlInput: sentences }}
      />
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box
          data-testid="picture-preview"
          sx={{
            width: 88,
            height: 88,
            flexShrink: 0,
            borderRadius: '8px',
            overflow: 'hidden',
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'divider',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {photo ? (
            <PickedPreview photo={photo} />
          ) : showsCurrent ? (
            <ProductPicture url={pictureUrl} width={88} height={88} />
          ) : (
            <ImageOutlined sx={{ color: 'text.secondary' }} />
          )}
        </Box>
        <Stack spacing={0.5} sx={{ alignItems: 'flex-start', minWidth: 0 }}>
          <Button
            size="small"
            startIcon={<PhotoCameraOutlined />}
            onClick={() => void pick(PhotoSource.camera)}
          >
            {tr('Take photo')}
          </Button>
          <Button
            size="small"
            startIcon={<PhotoLibraryOutlined />}
            onClick={() => void pick(PhotoSource.gallery)}
          >
            {tr('Choose photo')}
          </Button>
          {(photo !== null || showsCurrent) && (
            <Button size="small" color="error" startIcon={<DeleteOutline />} onClick={dropPicture}>
              {tr('Remove picture')}
            </Button>
          )}
        </Stack>
      </Stack>
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={
          <Switch checked={showInCatalog} onChange={(e) => setShowInCatalog(e.target.checked)} />
        }
        label={
          <Box>
            <Typography variant="bodyLarge" component="div">
              {tr('Show in catalog')}
            </Typography>
            <Typography variant="bodySmall" component="div" sx={{ color: 'text.secondary' }}>
              {tr('Listed on the public customer catalog')}
            </Typography>
          </Box>
        }
      />
      <ToggleChoices
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={origin === '' ? null : origin}
        onChange={(_e, value: string | null) => setOrigin(value ?? '')}
      >
        <ToggleButton value="import">{tr('Import')}</ToggleButton>
        <ToggleButton value="national">{tr('National')}</ToggleButton>
      </ToggleChoices>
      <TextField
        label={tr('Cost')}
        value={cost}
        onChange={moneyChangeHandler(cost, setCost)}
        slotProps={{
          htmlInput: moneyInputProps,
          input: { startAdornment: <InputAdornment position="start">₡</InputAdornment> },
        }}
      />
      <TextField
        label={tr('Base sale price')}
        value={basePrice}
        onChange={moneyChangeHandler(basePrice, setBasePrice)}
        slotProps={{
          htmlInput: moneyInputProps,
          input: { startAdornment: <InputAdornment position="start">₡</InputAdornment> },
        }}
      />
      <TextField
        label={tr('Low stock level')}
        value={lowStock}
        onChange={(e) => {
          // A change that does not fit is ignored as a whole: with "12" in the field, typing "a"
          // leaves "12". A lone "-" has to pass, or a negative level could not be typed from the
          // start.
          if (levelTyping.test(e.target.value)) setLowStock(e.target.value);
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' },
        }}
      />
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={<Switch checked={active} onChange={(e) => setActive(e.target.checked)} />}
        label={tr('Active')}
      />
    </FormDialog>
  );
}
