/*
 * Checks the product screens at three depths: the pure line and address helpers, the dialog on its
 * own, and the whole products tab over a state store. The helper tests call functions directly
 * with a translator that echoes its keys, so the expected texts are the English keys themselves.
 * renderDialog mounts the dialog with a scripted photo pick and records what it hands back.
 * renderTab fills a signed-in store with data sources that answer from the test's own arrays, then
 * mounts the view and the add button together, so a save runs from the form down to the remote
 * call. Picks, loads and saves are asynchronous, so tests wait for a visible sign or a store value
 * before they go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { lightTheme } from '../../../../app/app_theme';
import { NetworkFailure, ValidationFailure } from '../../../../core/errors/app_failure';
import type { PickedPhoto } from '../../../../core/media/photo_picker';
import { SnackbarHost } from '../../../../core/presentation/snackbar';
import type { ProductRemoteDatasource } from '../../data/datasource/product_remote_datasource';
import type { Tr } from '../../../../l10n/app_strings';
import type { Customer } from '../../../customers/domain/entities/customer';
import { customerRemoteDatasourceProvider } from '../../../customers/providers/customer_providers';
import { signedInStore, testMembership } from '../../../customers/providers/test_graph';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import { stockRemoteDatasourceProvider } from '../../../stock/providers/stock_providers';
import type { Product } from '../../domain/entities/product';
import { productRemoteDatasourceProvider } from '../../providers/product_providers';
import { testPhoto, testProduct, testProductRemote } from '../../testing/product_fixtures';
import { AddProductButton } from './add_product_button';
import { parseLowStockLevel, ProductDialog, type ProductInput } from './product_dialog';
import { parseDataUrl, pictureSource } from './product_picture';
import { customerPriceLine, customerProfitLine, productFactsLine } from './product_tile_lines';
import { ProductsView } from './products_view';
import {
  priceCustomerIdProvider,
  priceCustomerProvider,
  ProductController,
} from '../controllers/product_controller';

/**
 * Returns the key itself with each {name} replaced from params. A parameter the caller forgot
 * comes out as the word "undefined", so it shows up in the compared text.
 */
const tr: Tr = (key, params) => key.replace(/\{(\w+)\}/g, (_m, n: string) => String(params?.[n]));

/**
 * The id is always c1, so a test that needs several customers at once has to override it by
 * spreading, as the long-list and out-of-range tests do.
 */
const shop = (markupPercent: number): Customer => ({
  id: 'c1',
  organizationId: 'org-1',
  name: 'Pulpería Sol',
  phone: null,
  email: null,
  address: null,
  markupPercent,
  notes: null,
  active: true,
  routeId: 'r1',
});

describe('tile lines', () => {
  // The product's base price is 2600, so 15 percent gives 2600 × 1.15 = 2990 and -5 percent gives
  // 2470. A plus sign is written for a positive markup, none for zero, and the dot groups
  // thousands.
  it.each([
    [0, 'Pulpería Sol: ₡2.600 (0%)'],
    [15, 'Pulpería Sol: ₡2.990 (+15%)'],
    [-5, 'Pulpería Sol: ₡2.470 (-5%)'],
  ])('price line for a markup of %i', (markup, line) => {
    expect(customerPriceLine(testProduct(), shop(markup), tr)).toBe(line);
  });

  // A missing base price still yields a line, unlike a value out of range, which yields null.
  it('names the customer when there is no base price', () => {
    expect(customerPriceLine(testProduct({ basePrice: null }), shop(10), tr)).toBe(
      'Pulpería Sol: no base price yet',
    );
  });

  // Either input alone is enough to drop both lines: a markup of 5000 on a normal price, or a
  // price of 10 ** 13 with a normal markup. The helpers answer null instead of throwing, so one
  // bad record cannot break the list.
  it.each([
    ['a markup out of range', testProduct(), shop(5000)],
    ['a stored price out of range', testProduct({ basePrice: 10 ** 13 }), shop(10)],
  ])('leaves the price lines out for %s', (_name, product, customer) => {
    expect(customerPriceLine(product, customer, tr)).toBeNull();
    expect(customerProfitLine(product, customer, tr)).toBeNull();
  });

  // The customer price is 2600 × 1.10 = 2860, less the cost of 1900 leaves 960. The percentage is
  // taken of the cost, not of the price: 960 / 1900 = 50,5%.
  it('shows the profit at the customer price', () => {
    expect(customerProfitLine(testProduct(), shop(10), tr)).toBe(
      'Profit at that price: ₡960 (50,5%)',
    );
  });

  // The boolean is showCost; when it is false both the cost and the profit parts disappear, since
  // the profit would give the cost away. Null fields and false flags leave their part out, except
  // for prices, which say they are missing. A cost of 0 still shows a profit but no percentage, as
  // that would divide by zero. An origin of "other" is printed as stored.
  it.each<[string, Partial<Product>, boolean, string]>([
    [
      'owner',
      {},
      true,
      'Name: Arroz Blanco 2 kg · Category: Granos · Origin: National · Base: ₡2.600 · Cost: ₡1.900 · Profit: ₡700 (36,8%) · Low stock level: 30 · Active · In catalog',
    ],
    [
      'salesperson',
      {},
      false,
      'Name: Arroz Blanco 2 kg · Category: Granos · Origin: National · Base: ₡2.600 · Low stock level: 30 · Active · In catalog',
    ],
    [
      'cost 0 has no percent',
      {
        cost: 0,
        category: null,
        lowStockLevel: null,
        active: false,
        showInCatalog: false,
        origin: 'import',
      },
      true,
      'Name: Arroz Blanco 2 kg · Origin: Import · Base: ₡2.600 · Cost: ₡0 · Profit: ₡2.600',
    ],
    [
      'no prices',
      {
        cost: null,
        basePrice: null,
        origin: 'other',
        lowStockLevel: null,
        active: false,
        showInCatalog: false,
      },
      true,
      'Name: Arroz Blanco 2 kg · Category: Granos · Origin: other · No base price yet · Cost not set',
    ],
  ])('facts line: %s', (_name, changes, showCost, line) => {
    expect(productFactsLine(testProduct(changes), showCost, tr)).toBe(line);
  });
});

describe('picture addresses', () => {
  // The expected asset path starts with "/" because the base address is "/" under test. The
  // refusals take different routes: ".." is rejected as a path segment, text/html is not a picture
  // type, "javascript:" parses as an address but has the wrong protocol, and "not a url" makes the
  // URL constructor throw, which is turned into null.
  it.each([
    ['asset:assets/sandbox/products/arr-2k.png', '/assets/sandbox/products/arr-2k.png'],
    ['asset:../secret', null],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<b>x</b>', null],
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('%s', (url, src) => {
    expect(pictureSource(url)).toBe(src);
  });

  // The header "image/webp;base64" is split at the semicolon: the first part gives the type, the
  // last one the base64 flag.
  it('reads the parts of a data address', () => {
    expect(parseDataUrl('data:image/webp;base64,AA')).toEqual({
      mediaType: 'image/webp',
      base64: true,
    });
  });
});

/**
 * Mounts the dialog alone. Passing an Error as picked makes the photo pick fail with it; otherwise
 * the pick resolves to that photo. onResult records what the dialog hands back, and save presses
 * its button.
 */
function renderDialog(
  product: Product | null,
  pictureUrl: string | null,
  picked: PickedPhoto | Error = testPhoto(),
) {
  const onResult = vi.fn<(input: ProductInput | null) => void>();
  render(
    <ThemeProvider theme={lightTheme()}>
      <SnackbarHost>
        <ProductDialog
          title="Edit product"
          product={product}
          pictureUrl={pictureUrl}
          pickPhoto={async () => {
            // Thrown inside an async function, so the dialog sees a rejected promise, not a
            // synchronous exception.
            if (picked instanceof Error) throw picked;
            return picked;
          }}
          onResult={onResult}
        />
      </SnackbarHost>
    </ThemeProvider>,
  );
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  return { onResult, save };
}

describe('ProductDialog', () => {
  it('tells in a snack bar that a picked file is not a picture, and keeps the picture as it was', async () => {
    const { onResult, save } = renderDialog(
      testProduct({ imagePath: 'x.png' }),
      'asset:x.png',
      new ValidationFailure('That kind of file is not accepted.'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
    // The failed pick settles later than the click, so the message has to appear before saving;
    // otherwise the save would be checked before the failure was handled.
    await screen.findByText('That kind of file is not accepted.');
    save();
    await waitFor(() => expect(onResult).toHaveBeenCalled());
    expect(onResult.mock.calls[0][0]).toMatchObject({ photo: null, removePicture: false });
  });

  // The dialog does not clean or validate text: the sku keeps its spaces. Money that cannot be
  // read, such as "12a", becomes null, while "1500" and "7" become numbers. With no product given,
  // active is false unless switched on.
  it('hands back the fields as typed, reading money and level', () => {
    const { onResult, save } = renderDialog(null, null);
    fireEvent.change(screen.getByLabelText('Sku'), { target: { value: ' NEW ' } });
    fireEvent.change(screen.getByLabelText('Cost'), { target: { value: '12a' } });
    fireEvent.change(screen.getByLabelText('Base sale price'), { target: { value: '1500' } });
    fireEvent.change(screen.getByLabelText('Low stock level'), { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: 'Import' }));
    save();
    expect(onResult).toHaveBeenCalledWith(
      expect.objectContaining({
        sku: ' NEW ',
        cost: null,
        basePrice: 1500,
        lowStockLevel: 7,
        origin: 'import',
        active: false,
        photo: null,
        removePicture: false,
      }),
    );
  });

  // The fixture's origin is already National, so this tap deselects it. The cleared value is an
  // empty string, not null, and the untouched number fields come back as they were.
  it('clears the origin when the chosen part is tapped again', () => {
    const { onResult, save } = renderDialog(testProduct(), null);
    fireEvent.click(screen.getByRole('button', { name: 'National' }));
    save();
    expect(onResult.mock.calls[0][0]).toMatchObject({
      origin: '',
      cost: 1900,
      basePrice: 2600,
      lowStockLevel: 30,
    });
  });

  // removePicture speaks about the stored picture, not about the pick. It becomes true when there
  // was a current picture to drop; discarding a fresh pick from a product without one leaves
  // nothing to remove, so both values stay empty.
  it.each([
    [
      '"Remove picture" drops the current picture',
      'asset:x.png',
      false,
      { photo: null, removePicture: true },
    ],
    [
      'a pick then "Remove picture" drops both',
      'asset:x.png',
      true,
      { photo: null, removePicture: true },
    ],
    [
      'a pick then "Remove picture" without a current picture sends nothing',
      null,
      true,
      { photo: null, removePicture: false },
    ],
  ])('%s', async (_name, pictureUrl, pickFirst, expected) => {
    const { onResult, save } = renderDialog(
      testProduct({ imagePath: pictureUrl ? 'x.png' : null }),
      pictureUrl,
    );
    // Without a current picture the remove button does not exist until the pick has arrived, so it
    // has to be awaited before it can be pressed.
    if (pickFirst) {
      fireEvent.click(screen.getByRole('button', { name: 'Choose photo' }));
      await screen.findByRole('button', { name: 'Remove picture' });
    }
    fireEvent.click(screen.getByRole('button', { name: 'Remove picture' }));
    // One press clears the pick and the current picture together. If it dropped just the pick, the
    // old picture would return and the button would still be there.
    expect(screen.queryByRole('button', { name: 'Remove picture' })).toBeNull();
    save();
    expect(onResult.mock.calls[0][0]).toMatchObject(expected);
  });

  it('keeps the current picture when nothing is picked or removed', async () => {
    const { onResult, save } = renderDialog(testProduct({ imagePath: 'x.png' }), 'asset:x.png');
    save();
    await waitFor(() => expect(onResult).toHaveBeenCalled());
    expect(onResult.mock.calls[0][0]).toMatchObject({ photo: null, removePicture: false });
  });

  it('passes a fresh pick', async () => {
    const photo = testPhoto(8);
    const { onResult, save } = renderDialog(
      testProduct({ imagePath: 'x.png' }),
      'asset:x.png',
      photo,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    // The preview starts at "/x.png", the resolved form of "asset:x.png". A different source shows
    // that the pick has reached the dialog's state; saving earlier could hand back a null photo.
    await waitFor(() =>
      expect(
        screen.getByTestId('picture-preview').querySelector('img')?.getAttribute('src'),
      ).not.toBe('/x.png'),
    );
    save();
    expect(onResult.mock.calls[0][0]).toMatchObject({ photo, removePicture: false });
  });

  // Spaces around the number are ignored, a minus sign is accepted, and a lone "-" reads as null,
  // like empty text. Large values pass through unclamped, so any upper limit has to be enforced
  // after parsing.
  it.each<[string, number | null]>([
    ['', null],
    [' 7 ', 7],
    ['-5', -5],
    ['-', null],
    ['2147483648', 2147483648],
  ])('reads the low-stock level "%s" as %s', (text, level) => {
    expect(parseLowStockLevel(text)).toBe(level);
  });

  // The level makes a full round trip: -5 is written into the field as text and parsed back to -5
  // on save. The price of 10 ** 13 does not survive that trip and comes back as null.
  it('keeps a negative low-stock level and an out-of-range price through an edit', () => {
    const { onResult, save } = renderDialog(
      testProduct({ lowStockLevel: -5, basePrice: 10 ** 13, cost: 1.5 }),
      null,
    );
    expect((screen.getByLabelText('Low stock level') as HTMLInputElement).value).toBe('-5');
    save();
    // The price is left for the use case to refuse, never silently replaced.
    expect(onResult.mock.calls[0][0]).toMatchObject({ lowStockLevel: -5, basePrice: null });
  });

  // Null is how the caller tells a cancel from a save, which hands back an input object.
  it('gives nothing on Cancel', () => {
    const { onResult } = renderDialog(null, null);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onResult).toHaveBeenCalledWith(null);
  });
});

/**
 * Builds the signed-in store, replaces the product, stock and customer data sources, then mounts
 * the tab. The replacements are set before rendering so that the first load already uses them.
 * Entries in remote override single product calls, such as a refusing updateProduct. The returned
 * store lets a test read or change the chosen customer directly.
 */
function renderTab(
  role: OrganizationRole,
  products: Product[],
  customers = [shop(10)],
  remote: Partial<ProductRemoteDatasource> = {},
) {
  const membership = testMembership(role);
  const store = signedInStore('u1', [membership]);
  // A member gets each product with a null cost, on a copy so that the test's own objects stay
  // unchanged. The salesperson tests rely on this.
  store.set(
    productRemoteDatasourceProvider,
    testProductRemote(
      async () => products.map((p) => (role === 'member' ? { ...p, cost: null } : p)),
      remote,
    ),
  );
  // Every product is reported both low and negative at -2.
  store.set(stockRemoteDatasourceProvider, {
    getStockLevels: async () =>
      products.map((p) => ({ productId: p.id, stock: -2, isLow: true, isNegative: true })),
    getMovements: async () => [],
    addMovement: async () => {},
  });
  store.set(customerRemoteDatasourceProvider, {
    getCustomers: async () => customers,
    createCustomer: async () => {},
    updateCustomer: async () => {},
    deleteCustomer: async () => {},
  });
  // The view and the add button share one store and one snack bar host, so a product dialog opened
  // from either can show its messages.
  render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme()}>
        <SnackbarHost>
          <ProductsView membership={membership} />
          <AddProductButton membership={membership} />
        </SnackbarHost>
      </ThemeProvider>
    </Provider>,
  );
  return store;
}

describe('ProductsView', () => {
  // Opening the menu must not render 300 options. With nothing chosen it shows 17 entries,
  // starting with the empty choice. With Cliente 200 chosen it shows 15 neighbours on each side:
  // 185 to 215, which is 31 entries, and the empty choice falls outside.
  it('opens "Price for customer" on a window of a long list around the chosen one', async () => {
    const customers = Array.from({ length: 300 }, (_, i) => ({
      ...shop(10),
      id: `c${i}`,
      name: `Cliente ${i}`,
    }));
    const store = renderTab('owner', [testProduct()], customers);
    await screen.findByTestId(`product-${testProduct().sku}`);
    const options = () => screen.getAllByRole('option').map((o) => o.textContent);
    const menu = () => screen.getByRole('combobox', { name: /Price for customer/ });
    // The products and the customers load separately, so the tile being there does not mean the
    // menu is.
    await screen.findByRole('combobox', { name: /Price for customer/ });

    fireEvent.mouseDown(menu());
    expect(options().slice(0, 2)).toEqual(['No customer (cost only)', 'Cliente 0']);
    expect(options()).toHaveLength(17);
    fireEvent.click(screen.getByRole('option', { name: 'Cliente 3' }));
    await waitFor(() => expect(store.get(priceCustomerProvider)?.id).toBe('c3'));

    // Changes the choice from outside the menu, which proves that the window follows the store and
    // not just clicks. act lets React apply the update before the menu is read.
    act(() => store.set(priceCustomerIdProvider, 'c200'));
    await waitFor(() => expect(menu().textContent).toBe('Cliente 200'));
    fireEvent.mouseDown(menu());
    const shown = options();
    expect([shown[0], shown.at(-1), shown.length]).toEqual(['Cliente 185', 'Cliente 215', 31]);
    // The chosen customer has to be inside the window and marked as selected, or the menu would
    // open with no visible choice.
    expect(screen.getByRole('option', { name: 'Cliente 200' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  // The search field is left out too, since there is nothing to search.
  it('shows only the empty text without products', async () => {
    renderTab('owner', []);
    expect(await screen.findByText('No products yet. Tap + to add.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  it('shows the owner cost, profit, stock badge and the delete button', async () => {
    renderTab('owner', [testProduct()]);
    const tile = await screen.findByTestId('product-ARR-2K');
    expect(within(tile).getByTestId('product-facts').textContent).toContain(
      'Cost: ₡1.900 · Profit: ₡700 (36,8%)',
    );
    // Awaited because the stock levels come from their own request and may arrive after the tile.
    // With both flags set, the negative badge is the one looked for.
    expect(await within(tile).findByText('Negative stock')).toBeTruthy();
    expect(within(tile).getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add product' })).toBeTruthy();
  });

  it('hides cost, profit, delete and the add button from a salesperson', async () => {
    renderTab('member', [testProduct()]);
    const tile = await screen.findByTestId('product-ARR-2K');
    // Looks through the whole page, not just the tile, so a cost or profit label leaking in
    // anywhere fails the test.
    expect(document.body.textContent).not.toMatch(/Cost|Profit/);
    expect(within(tile).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(within(tile).getByRole('button', { name: 'Stock' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add product' })).toBeNull();
  });

  // Three products hold prices that cannot be worked with: too large, negative, and 2 ** 60, which
  // lies beyond the integers a JavaScript number holds exactly. Each must still show its facts
  // while its customer price is dropped.
  it('leaves only the price line out for stored prices and markups out of range', async () => {
    const store = renderTab(
      'owner',
      [
        testProduct({ id: 'p1', sku: 'HUGE', basePrice: 10 ** 13 }),
        testProduct({ id: 'p2', sku: 'NEG', basePrice: -5, cost: -1 }),
        testProduct({ id: 'p3', sku: 'BIG', basePrice: 2 ** 60, cost: 2 ** 55 }),
        testProduct({ id: 'p4', sku: 'FINE' }),
      ],
      [{ ...shop(5000), id: 'c9', name: 'Shop Far' }, shop(10)],
    );
    await screen.findByTestId('product-HUGE');
    // The first customer has a markup out of range, the second a normal 10 percent, so the bad
    // prices are tried with both. c1 must come last, because the check after the loop reads the
    // price for the customer still chosen then.
    for (const id of ['c9', 'c1']) {
      store.set(priceCustomerIdProvider, id);
      await waitFor(() => expect(store.get(priceCustomerProvider)?.id).toBe(id));
      for (const sku of ['HUGE', 'NEG', 'BIG']) {
        const tile = screen.getByTestId(`product-${sku}`);
        expect(within(tile).getByTestId('product-facts').textContent).toContain('Name:');
        expect(tile.textContent).not.toMatch(/Shop Far|Pulpería Sol: ₡/);
      }
    }
    // 2600 × 1.10 = 2860: the bad neighbours do not keep a sound product from showing its price.
    expect(screen.getByTestId('product-FINE').textContent).toContain('Pulpería Sol: ₡2.860 (+10%)');
    // Opening one of them to edit does not break either.
    fireEvent.click(screen.getByText('BIG'));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  // The search field stays mounted while nothing matches, so the element found at the start can
  // still be read after clearing.
  it('offers "Clear filters" when nothing matches, which empties the search', async () => {
    renderTab('owner', [testProduct()]);
    const search = await screen.findByPlaceholderText('Search');
    fireEvent.change(search, { target: { value: 'zzz' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Clear filters' }));
    await screen.findByTestId('product-ARR-2K');
    expect((search as HTMLInputElement).value).toBe('');
  });

  // The missing price is refused before the remote call, so createProduct must stay untouched
  // until the form is complete.
  it('keeps the add dialog and what was typed when a save is refused, and saves nothing', async () => {
    const createProduct = vi.fn(async () => {});
    renderTab('owner', [], [], { createProduct });
    fireEvent.click(await screen.findByRole('button', { name: 'Add product' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Sku'), { target: { value: 'CAF-1' } });
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Café' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'National' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Base sale price is required.');
    // Compares the element itself: a dialog closed and opened again would be a different node and
    // would have lost the typed text.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect((within(dialog).getByLabelText('Sku') as HTMLInputElement).value).toBe('CAF-1');
    expect(createProduct).not.toHaveBeenCalled();

    // Still open: completing the form saves what was typed.
    fireEvent.change(within(dialog).getByLabelText('Base sale price'), {
      target: { value: '1500' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(createProduct).toHaveBeenCalledWith(
        expect.objectContaining({ sku: 'CAF-1', name: 'Café', basePrice: 1500 }),
      ),
    );
  });

  // Here the refusal comes from the remote call, after the form was accepted. The dialog may close
  // on success alone, so the typed name is still there for a second try.
  it('keeps the edit dialog with the other changes when the server refuses the save', async () => {
    const updateProduct = vi.fn<ProductRemoteDatasource['updateProduct']>(async () => {
      throw new NetworkFailure('Could not reach the server.');
    });
    renderTab('owner', [testProduct()], [], { updateProduct });
    fireEvent.click(await screen.findByText('ARR-2K'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Arroz 5 kg' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Could not reach the server.');
    expect((within(dialog).getByLabelText('Name') as HTMLInputElement).value).toBe('Arroz 5 kg');

    // Replaces the throwing implementation, so the next save succeeds. The second recorded call
    // then shows that the retry sent the edited name and not the stored one.
    updateProduct.mockResolvedValue(undefined);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(updateProduct).toHaveBeenCalledTimes(2));
    expect(updateProduct.mock.calls[1][0]).toMatchObject({ name: 'Arroz 5 kg' });
  });

  // Saving takes two steps, the product first and its picture after. Once the product exists,
  // keeping the form open would invite another save and a duplicate product, so a failed upload
  // closes the dialog and reports the picture separately.
  it('closes the dialog when the product was saved but its picture was not', async () => {
    const createProduct = vi.fn(async () => {});
    renderTab('owner', [], [], {
      createProduct,
      uploadImage: async () => {
        throw new NetworkFailure('Could not reach the server.');
      },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Add product' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Sku'), { target: { value: 'CAF-1' } });
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: 'Café' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'National' }));
    fireEvent.change(within(dialog).getByLabelText('Base sale price'), {
      target: { value: '1500' },
    });
    const photo = testPhoto();
    // Set on the prototype so that it works for whichever controller instance the tab creates. It
    // has to be in place before the button is clicked.
    const picker = vi.spyOn(ProductController.prototype, 'pickPhoto').mockResolvedValue(photo);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Choose photo' }));
    await waitFor(() => expect(picker).toHaveBeenCalled());
    // The picker having been called does not mean its promise has been handled. The empty act lets
    // the photo reach the dialog's state; without it the save could go out with no photo and never
    // try the upload.
    await act(async () => {});
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText(/The product was saved, but the picture was not/);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(createProduct).toHaveBeenCalledTimes(1);
    // Puts the real method back on the shared prototype, so that later tests in the same run do
    // not get this photo.
    picker.mockRestore();
  });
});
