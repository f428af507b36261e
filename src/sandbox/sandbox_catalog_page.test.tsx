/*
 * Checks the customer catalog in two layers. The first calls the pure helpers directly for
 * grouping, filtering, initials and mail links. The second renders the page with a signed-in
 * owner, fixed products and a launcher that records links, through renderPage. There the image
 * addresses never arrive, so the cards stay in the state they have while pictures load.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { lightTheme } from '../app/app_theme';
import { wholeText } from '../core/presentation/testing/whole_text';
import { linkLauncherProvider } from '../core/providers/core_providers';
import { signedInStore } from '../features/customers/providers/test_graph';
import type { OrganizationMembership } from '../features/organizations/domain/entities/organization_membership';
import type { Product } from '../features/products/domain/entities/product';
import { productRemoteDatasourceProvider } from '../features/products/providers/product_providers';
import { testProduct, testProductRemote } from '../features/products/testing/product_fixtures';
import {
  catalogMailLink,
  catalogProducts,
  groupForCatalog,
  inactiveCatalogNames,
  nameInitial,
  SandboxCatalogPage,
} from './sandbox_catalog_page';
import { chatHost } from './sandbox_contact';

/**
 * The id doubles as the sku, and the changes are spread last so that they win over the other
 * arguments.
 */
const p = (id: string, name: string, category: string | null, changes: Partial<Product> = {}) =>
  testProduct({ id, sku: id, name, category, ...changes });

describe('catalog groups', () => {
  it('shares a group across blanks, puts "Otros" last and sorts by name', () => {
    const groups = groupForCatalog([
      p('1', 'Jugo', 'Bebidas'),
      p('2', 'café', ' Bebidas '),
      p('3', 'Sal', null),
      p('4', 'Zanahoria', 'Zzz verduras'),
      p('5', 'Aceite', '   '),
      p('6', 'Atún', 'aceites'),
    ]);
    // ' Bebidas ' is trimmed into 'Bebidas', where café sorts before Jugo, giving 2 then 1. The
    // null and the blank category share "Otros", which stays behind "Zzz verduras" although o
    // comes before z. Lower-casing puts 'aceites' ahead of 'Bebidas'.
    expect(groups.map((g) => [g.category, g.products.map((x) => x.id)])).toEqual([
      ['aceites', ['6']],
      ['Bebidas', ['2', '1']],
      ['Zzz verduras', ['4']],
      ['Otros', ['5', '3']],
    ]);
  });

  it('shows active products switched on and not hidden, and names the inactive ones', () => {
    const products = [
      p('1', 'Uno', 'A'),
      p('2', 'Dos', 'A', { active: false }),
      p('3', 'Tres', 'A', { showInCatalog: false }),
      p('4', 'Cuatro', 'A', { hiddenMark: 'x' }),
      p('5', 'Cinco', 'A', { active: false, hiddenMark: 'x' }),
    ];
    expect(catalogProducts(products).map((x) => x.id)).toEqual(['1']);
    // Product 5 is inactive too, but its hidden mark keeps it out of the note: turning on "Active"
    // would not make it appear.
    expect(inactiveCatalogNames(products)).toEqual(['Dos']);
  });

  it.each([
    ['émbolo', 'É'],
    ['👩‍👩‍👧 familia', '👩‍👩‍👧'],
    ['', ''],
  ])('initial of "%s"', (name, initial) => {
    // The family emoji is several code points joined into one visible character, so taking the
    // first code unit or code point would break it.
    expect(nameInitial(name)).toBe(initial);
  });

  it('keeps a mail link to the one address', () => {
    // The question mark and equals sign are encoded, so the text after them stays part of the
    // address instead of becoming a bcc header.
    expect(catalogMailLink('ventas@x.example?bcc=a@b.example')).toBe(
      'mailto:ventas@x.example%3Fbcc%3Da@b.example',
    );
  });
});

function renderPage(products: Product[], phone: string | null, email: string | null = null) {
  const membership: OrganizationMembership = {
    organization: {
      id: 'org-1',
      name: 'Distribuidora Verde',
      taxId: null,
      phone,
      email,
      address: 'Alajuela',
    },
    role: 'owner',
  };
  const store = signedInStore('u1', [membership]);
  store.set(
    productRemoteDatasourceProvider,
    testProductRemote(async () => products, {
      // A promise that never settles holds the addresses in their loading state for the whole
      // test.
      getImageUrls: () => new Promise<Map<string, string>>(() => {}),
    }),
  );
  // Answers true without opening anything; the recorded calls are what the tests compare.
  const launch = vi.fn(async () => true);
  store.set(linkLauncherProvider, launch);
  render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme()}>
        <SandboxCatalogPage onBack={() => {}} />
      </ThemeProvider>
    </Provider>,
  );
  return launch;
}

describe('SandboxCatalogPage', () => {
  it('groups the cards, shows initials while the pictures load and never a price', async () => {
    renderPage(
      [
        p('1', 'Jugo', 'Bebidas', { imagePath: 'jug.png' }),
        p('2', 'Arroz', 'Granos'),
        p('3', 'Viejo', 'Granos', { active: false }),
      ],
      '8888-1234',
    );
    const drinks = await screen.findByRole('region', { name: 'Bebidas' });
    // Jugo has an image path but no address for it yet, so its card falls back to the initial.
    expect(within(drinks).getByText('J')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Granos' })).toBeTruthy();
    expect(screen.getByRole('note').textContent).toContain('customers do not see: Viejo.');
    // Checked over the whole document, so a colón sign in any card, note or footer fails the test.
    expect(document.body.textContent).not.toMatch(/₡/);
    expect(screen.getByText('Distribuidora Verde')).toBeTruthy();
  });

  it('links an eight-digit phone with the country code', async () => {
    const launch = renderPage([], '8888-1234', 'ventas@verde.example');
    expect(
      await screen.findByText(
        'No product is shown in the catalog yet. Open a product and turn on "Show in catalog".',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Call: 8888-1234' }));
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The click needs the button itself, so the search climbs from the element that holds the
    // e-mail text.
    fireEvent.click(screen.getByText(wholeText('ventas@verde.example')).closest('button')!);
    // The eight digits gain the prefix 506 and lose the hyphen in both links, while the button's
    // label keeps the phone as it was typed.
    expect(launch.mock.calls).toEqual([
      ['tel:+50688881234'],
      [`https://${chatHost}/50688881234`],
      ['mailto:ventas@verde.example'],
    ]);
  });

  // The address stands in the same footer as the buttons, so once it is found their absence means
  // they were left out and not that the page is still loading.
  it('has no call or chat button for a phone without digits', async () => {
    renderPage([], '---');
    await screen.findByText('Alajuela');
    expect(screen.queryByRole('button', { name: /Call|WhatsApp/ })).toBeNull();
  });
});
