/*
 * Builds the catalog a customer would see from the organization's active products, image addresses
 * and membership. The products decide whether the page shows an error, a spinner or content; the
 * other two only fill in details, so the page works while they load. Products are filtered,
 * grouped by category and laid out in one grid per group, whose column count follows the measured
 * width and text size. Each card then fits its description to the height left under the picture
 * and name. Contact links go out through the shared launcher.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { whatsappNumber } from '../core/contact/whatsapp_number';
import { EmailText } from '../core/presentation/email_text';
import { linkLauncherProvider } from '../core/providers/core_providers';
import { useAsyncValue } from '../core/providers/provider_utils';
import { useTr } from '../l10n/app_strings';
import type { Organization } from '../features/organizations/domain/entities/organization';
import { activeMembershipProvider } from '../features/organizations/providers/organization_providers';
import type { Product } from '../features/products/domain/entities/product';
import {
  activeProductsProvider,
  productImageUrlsProvider,
} from '../features/products/presentation/controllers/product_controller';
import { ProductPicture } from '../features/products/presentation/widgets/product_picture';
import { chatHost } from './sandbox_contact';

/**
 * Both the grouping key for products without a category and the heading shown, so a product whose
 * category is literally "Otros" joins the same group.
 */
const otherGroup = 'Otros';
/** At 100 % text size; tiles widen with the text so a name keeps its words whole. */
const maxTileWidth = 220;
/**
 * In pixels, and used both for the grid's CSS gap and in the column arithmetic of useColumns,
 * which would be off if the two differed.
 */
const gap = 12;

/**
 * The loose comparison treats null and undefined alike as not hidden; any other value hides the
 * product.
 */
const hidden = (p: Product) => p.hiddenMark != null;

/** What customers see: shown in the catalog, active and not hidden by the server. */
export function catalogProducts(products: readonly Product[]): Product[] {
  return products.filter((p) => p.showInCatalog && p.active && !hidden(p));
}

/** Names of products switched on for the catalog that customers miss because they are inactive. */
export function inactiveCatalogNames(products: readonly Product[]): string[] {
  // The counterpart of catalogProducts: it differs only in the active test, so no product is in
  // both lists. Hidden products are left out because activating them would not show them.
  return products.filter((p) => p.showInCatalog && !p.active && !hidden(p)).map((p) => p.name);
}

/**
 * The category serves as heading, accessible name and React key of its section, so it must be
 * unique; groupForCatalog ensures this by taking it from map keys.
 */
export interface CatalogGroup {
  readonly category: string;
  readonly products: readonly Product[];
}

/** Groups by trimmed category ("Otros" for none and last), each sorted by name. */
export function groupForCatalog(products: readonly Product[]): CatalogGroup[] {
  const groups = new Map<string, Product[]>();
  for (const p of products) {
    // The || also catches the empty text that trimming a blank category leaves, which ?? would
    // keep as a group without a name. Case is kept, so "bebidas" and "Bebidas" are separate
    // groups.
    const key = p.category?.trim() || otherGroup;
    const list = groups.get(key);
    if (list) list.push(p);
    else groups.set(key, [p]);
  }
  // Compares lower-cased text by code units and not by locale, so the order is the same on every
  // device, and an accented first letter such as á comes after z.
  const byLower = (a: string, b: string) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const keys = [...groups.keys()].sort((a, b) => {
    // Handled before the alphabetical comparison, so "Otros" goes last even against a category
    // starting with z.
    if (a === otherGroup) return b === otherGroup ? 0 : 1;
    if (b === otherGroup) return -1;
    return byLower(a, b);
  });
  // The sort is stable, so products whose names differ only in case keep the order they arrived
  // in.
  return keys.map((category) => ({
    category,
    products: [...groups.get(category)!].sort((a, b) => byLower(a.name, b.name)),
  }));
}

/** The first character as a person reads it, in upper case. */
export function nameInitial(name: string): string {
  // Splits by grapheme, so a letter with a combining accent or a joined emoji stays whole. The
  // loop returns on its first round, and an empty name has no segments and falls through to the
  // empty result.
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name);
  for (const { segment } of segments) return segment.toUpperCase();
  return '';
}

/** A mailto link that only ever addresses the given e-mail. */
export function catalogMailLink(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/**
 * The organization is null until the membership has loaded; the heading is then empty and the rest
 * of the page need not wait for it.
 */
function Header({ organization }: { organization: Organization | null }) {
  const tr = useTr();
  return (
    <Box
      sx={{ bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', px: 2, py: 2.5 }}
    >
      <Typography variant="bodyMedium">
        {tr('This is what your customers see: pictures and descriptions, never prices or stock.')}
      </Typography>
      <Typography variant="headlineSmall" component="h2" sx={{ mt: 1, overflowWrap: 'break-word' }}>
        {organization?.name ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * Shown only when there is at least one name, as the sentence would make no sense with an empty
 * list.
 */
function InactiveNote({ names }: { names: readonly string[] }) {
  const tr = useTr();
  return (
    <Box
      role="note"
      sx={{
        bgcolor: 'm3.tertiaryContainer',
        color: 'm3.onTertiaryContainer',
        borderRadius: 3,
        px: 2,
        py: 1.5,
        mx: 2,
        mt: 2,
      }}
    >
      <Typography variant="bodyMedium">
        {tr(
          'Switched on for the catalog but not active, so customers do not see: {a0}. Turn on "Active" in the product.',
          {
            a0: names.join(', '),
          },
        )}
      </Typography>
    </Box>
  );
}

/**
 * One measurement of a description: the whole lines that fit, the height of a line in pixels, and
 * whether the text goes on past those lines.
 */
interface LineFit {
  readonly lines: number;
  readonly lineHeight: number;
  readonly overflows: boolean;
}

/**
 * The description in the room the card leaves: as many whole lines as fit, the last one fading
 * when the text goes on, so no line is cut through the middle.
 */
function CardDescription({ text }: { text: string }) {
  // Two elements are needed: the outer one is the room the card leaves, and the inner one is the
  // text, whose height is capped from what was measured on the outer.
  const roomRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLParagraphElement>(null);
  const [fit, setFit] = useState<LineFit | null>(null);
  useEffect(() => {
    const room = roomRef.current;
    const body = textRef.current;
    // Without ResizeObserver the fit stays null, and the text is simply clipped at the full height
    // of the room.
    if (!room || !body || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(body).lineHeight);
      // Written as a negated comparison so that NaN, which parsing the value "normal" gives, is
      // turned away along with zero.
      if (!(lineHeight > 0)) return;
      // Less than one whole line of room shows none rather than half a line.
      const lines = Math.floor(room.clientHeight / lineHeight + 0.01);
      // scrollHeight counts the clipped text too, and the extra pixel absorbs rounding. With 20 px
      // lines and 50 px of room, 2 lines fit; a text of three lines is 60 px high, more than 41,
      // so it overflows.
      const overflows = body.scrollHeight > lines * lineHeight + 1;
      // Returning the previous object when nothing changed lets React skip a render for resizes
      // that do not alter the fit.
      setFit((prev) =>
        prev?.lines === lines && prev.lineHeight === lineHeight && prev.overflows === overflows
          ? prev
          : { lines, lineHeight, overflows },
      );
    };
    const observer = new ResizeObserver(measure);
    observer.observe(room);
    // Measures at once as well as on resize. The effect depends on the text because a new
    // description can overflow in a room whose size did not change, which the observer would not
    // report.
    measure();
    return () => observer.disconnect();
  }, [text]);
  // Zero lines give a height of 0, which hides the text; undefined means not measured yet.
  const height = fit ? fit.lines * fit.lineHeight : undefined;
  // Whole lines above the last; the last one fades out towards its end when the text goes on.
  const fade =
    fit?.overflows === true && fit.lines > 0
      ? {
          maskImage:
            'linear-gradient(black, black), linear-gradient(to right, black 55%, transparent)',
          maskSize: `100% calc(100% - ${fit.lineHeight}px), 100% ${fit.lineHeight}px`,
          maskPosition: 'top, bottom',
          maskRepeat: 'no-repeat',
        }
      : {};
  // A flex basis of 0 with no minimum height lets the room take only what is left over, whatever
  // the length of the text. Capping the text therefore cannot change the measured room and set off
  // another measurement.
  return (
    <Box ref={roomRef} sx={{ mt: 0.5, flex: '1 1 0px', minHeight: 0, overflow: 'hidden' }}>
      <Typography
        ref={textRef}
        variant="bodySmall"
        data-testid="catalog-description"
        sx={{
          color: 'text.secondary',
          overflow: 'hidden',
          maxHeight: height !== undefined ? `${height}px` : '100%',
          ...fade,
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function CatalogCard({ product, url }: { product: Product; url: string | null }) {
  // A missing or blank description becomes empty text, and the card then leaves the description
  // out altogether.
  const description = product.description?.trim() ?? '';
  return (
    <Card
      variant="outlined"
      data-testid="catalog-card"
      sx={{
        aspectRatio: '0.72',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 3,
        // Clipped, not hidden: a box that does not scroll grows past its aspect ratio to hold
        // what it must show, the picture and the name's lines.
        overflow: 'clip',
      }}
    >
      <Box
        sx={{
          aspectRatio: '1',
          width: '100%',
          flexShrink: 0,
          bgcolor: 'm3.surfaceContainerHighest',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {url !== null ? (
          // Decoration: the name is the heading under it, read once.
          <ProductPicture url={url} width="100%" height="100%" />
        ) : (
          <Typography
            variant="displaySmall"
            component="span"
            sx={{ color: 'text.secondary' }}
            aria-hidden
          >
            {nameInitial(product.name)}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          px: 1.25,
          pt: 1,
          pb: 1,
          display: 'flex',
          flexDirection: 'column',
          // At least the name; the description takes only the room left.
          flex: '1 0 auto',
        }}
      >
        <Typography
          variant="titleSmall"
          component="h4"
          sx={{
            fontWeight: 700,
            flexShrink: 0,
            overflowWrap: 'break-word',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.name}
        </Typography>
        {description !== '' && <CardDescription text={description} />}
      </Box>
    </Card>
  );
}

/**
 * Gives a ref to attach to the grid and the number of columns for its current width. Two columns
 * are used until the first measurement, and for good where ResizeObserver does not exist.
 */
function useColumns(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(2);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const width = entry.contentRect.width;
      // The root font size against the usual 16 px: a root size of 20 px gives 1.25, and so tiles
      // of up to 275 px.
      const scale = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
      const tile = maxTileWidth * (scale > 0 ? scale : 1);
      // Rounding up makes the tile width a maximum: n tiles have n - 1 gaps, so one gap is added
      // to the width before dividing. At 360 px, 372 / 232 rounds up to 2 columns of 174 px; at
      // twice the text size, 372 / 452 gives a single column.
      setColumns(Math.max(1, Math.ceil((width + gap) / (tile + gap))));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, columns];
}

function Grid({
  products,
  urls,
}: {
  products: readonly Product[];
  /**
   * Keyed by image path, not by product id. A product without a path, or with a path that has no
   * address yet, gets null and shows its initial.
   */
  urls: ReadonlyMap<string, string>;
}) {
  const [ref, columns] = useColumns();
  return (
    <Box
      ref={ref}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: `${gap}px`,
      }}
    >
      {products.map((p) => (
        <CatalogCard
          key={p.id}
          product={p}
          url={p.imagePath != null ? (urls.get(p.imagePath) ?? null) : null}
        />
      ))}
    </Box>
  );
}

function Contact({ organization }: { organization: Organization | null }) {
  const tr = useTr();
  const store = useStore();
  // Kept as typed for the button's label, while the links use only the number derived from it.
  const phone = organization?.phone ?? null;
  const email = organization?.email?.trim() ?? '';
  const address = organization?.address?.trim() ?? '';
  // Null when the phone yields no usable number, which removes both the call and the chat button;
  // "8888-1234" becomes 50688881234.
  const digits = whatsappNumber(phone);
  // The launcher is read from the store at the moment of the click, and its answer is dropped, so
  // this page shows no message when a link does not open.
  const open = (link: string) => void store.get(linkLauncherProvider)(link);
  return (
    <Box component="footer" sx={{ px: 2, pt: 3, pb: 5, textAlign: 'center' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
        {phone !== null && digits !== null && (
          <Button variant="outlined" onClick={() => open(`tel:+${digits}`)}>
            {`${tr('Call')}: ${phone}`}
          </Button>
        )}
        {digits !== null && (
          <Button variant="outlined" onClick={() => open(`https://${chatHost}/${digits}`)}>
            WhatsApp
          </Button>
        )}
        {email !== '' && (
          <Button
            variant="outlined"
            onClick={() => open(catalogMailLink(email))}
            sx={{ textTransform: 'none' }}
          >
            <EmailText email={email} />
          </Button>
        )}
      </Box>
      {address !== '' && (
        <Typography
          variant="bodyMedium"
          sx={{ color: 'text.secondary', mt: 2, whiteSpace: 'pre-line' }}
        >
          {address}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Grows to fill the scrolling column, so a lone spinner or message sits in the middle of the page.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, py: 6, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/** The read-only catalog the organization's customers would see, grouped by category. */
export function SandboxCatalogPage({
  onBack,
  titleId,
}: {
  onBack: () => void;
  /** Given to the heading, which names the dialog the page opens in. */
  titleId?: string;
}) {
  const tr = useTr();
  const products = useAsyncValue(activeProductsProvider);
  const urls = useAsyncValue(productImageUrlsProvider);
  const membership = useAsyncValue(activeMembershipProvider);
  const organization = membership.value?.organization ?? null;
  // A failed load of the addresses is treated like one still under way: an empty map, so the cards
  // show initials and the catalog stays usable.
  const addresses = urls.hasError
    ? new Map<string, string>()
    : (urls.value ?? new Map<string, string>());

  // The error is tested before the missing value, so a failed load shows its message and not the
  // spinner. An empty product list is a value, so it reaches the last branch and its hint on how
  // to show a product.
  let body: ReactNode;
  if (products.hasError) {
    body = (
      <Centered>
        <Typography variant="bodyLarge">{tr('Something went wrong.')}</Typography>
      </Centered>
    );
  } else if (products.value === undefined) {
    body = (
      <Centered>
        <CircularProgress aria-label={tr('Customer catalog')} />
      </Centered>
    );
  } else {
    const groups = groupForCatalog(catalogProducts(products.value));
    // Taken from the full list, since the filter for the groups has already dropped the inactive
    // products.
    const inactive = inactiveCatalogNames(products.value);
    body = (
      <>
        <Header organization={organization} />
        {inactive.length > 0 && <InactiveNote names={inactive} />}
        {groups.length === 0 ? (
          <Centered>
            <Typography variant="bodyLarge" sx={{ color: 'text.secondary' }}>
              {tr(
                'No product is shown in the catalog yet. Open a product and turn on "Show in catalog".',
              )}
            </Typography>
          </Centered>
        ) : (
          groups.map((g) => (
            <Box component="section" key={g.category} sx={{ px: 2, pt: 3 }} aria-label={g.category}>
              <Typography variant="titleLarge" component="h3" sx={{ mb: 1.5 }}>
                {g.category}
              </Typography>
              <Grid products={g.products} urls={addresses} />
            </Box>
          ))
        )}
        <Contact organization={organization} />
      </>
    );
  }

  // The bar stays outside the scrolling box, so the back button is in reach at any scroll
  // position. The zero minimum height lets that box shrink below its content, which makes it
  // scroll instead of stretching the page.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr('Back')} onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" id={titleId}>
            {tr('Customer catalog')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {body}
      </Box>
    </Box>
  );
}
