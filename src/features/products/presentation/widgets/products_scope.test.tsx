/*
 * Renders the products tab against a server that answers only when the test tells it to, and
 * checks what is on screen while the organization or the signed-in user changes. `renderHome` puts
 * fake data sources into a fresh store and hands back the server, the store and a way to sign in
 * another user. The tests release memberships before products, because the view is mounted only
 * once there is a membership. After `recordTexts`, a mutation observer collects the page's text,
 * so content that came and went between two assertions is caught too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { lightTheme } from '../../../../app/app_theme';
import {
  createAppStore,
  invalidate,
  useAsyncValue,
} from '../../../../core/providers/provider_utils';
import type { AuthRemoteDatasource } from '../../../authentication/data/datasource/auth_remote_datasource';
import { AppUser } from '../../../authentication/domain/entities/app_user';
import { authRemoteDatasourceProvider } from '../../../authentication/providers/auth_providers';
import { customerRemoteDatasourceProvider } from '../../../customers/providers/customer_providers';
import { testMembership } from '../../../customers/providers/test_graph';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import {
  activeMembershipProvider,
  organizationRemoteDatasourceProvider,
  selectedOrganizationIdProvider,
} from '../../../organizations/providers/organization_providers';
import { stockRemoteDatasourceProvider } from '../../../stock/providers/stock_providers';
import type { Product } from '../../domain/entities/product';
import { productRemoteDatasourceProvider } from '../../providers/product_providers';
import { testProduct, testProductRemote } from '../../testing/product_fixtures';
import { productsListProvider } from '../controllers/product_controller';
import { ProductsView } from './products_view';

/** A server whose every read waits until the test answers it. */
class SlowServer {
  /**
   * Each entry pairs a read with the resolver of its promise and leaves the list when answered, so
   * a later read of the same kind needs an answer of its own.
   */
  private readonly waiting: Array<{ what: string; answer: (value: unknown) => void }> = [];

  /**
   * There is no timeout and no reject path: an unanswered read stays pending, which is how a test
   * holds the page in its loading state.
   */
  ask<T>(what: string): Promise<T> {
    return new Promise<T>((resolve) => {
      this.waiting.push({ what, answer: resolve as (value: unknown) => void });
    });
  }

  /** Answers every waiting read of this kind, once there is one. */
  async answer(what: string, value: unknown): Promise<void> {
    // The read may start only after effects and promises have run, so this polls for it; if it
    // never comes, `waitFor` times out and the test fails here.
    await waitFor(() => expect(this.waiting.some((w) => w.what === what)).toBe(true));
    const ready = this.waiting.filter((w) => w.what === what);
    // Removed before any is resolved, because an answer can make the page ask again and that new
    // read has to stay in the list. With products, memberships and products waiting, answering
    // products leaves just memberships.
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((w) => w.what !== what));
    await act(async () => {
      for (const w of ready) w.answer(value);
      // The zero timeout lets the promise callbacks behind the answer run inside `act`, so the
      // state updates they cause are applied before the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * The second test recognises the owner by object identity, so this instance has to be the one
 * announced.
 */
const owner = new AppUser('u-owner', 'owner@example.com');
const salesperson = new AppUser('u-sales', 'sales@example.com');

function productOf(organizationId: string, sku: string): Product {
  return testProduct({ id: `${organizationId}-${sku}`, organizationId, sku });
}

// Everything the page ever showed, so a frame that was replaced at once still counts.
let seen: string[] = [];
/**
 * Held outside `recordTexts` so that `afterEach` can stop it; a running observer would go on
 * recording the next test's page.
 */
let observer: MutationObserver | undefined;
function recordTexts(): void {
  seen = [];
  observer = new MutationObserver(() => seen.push(document.body.textContent ?? ''));
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}
afterEach(() => observer?.disconnect());

/**
 * Swaps the products view for a plain text whenever the active membership has no value, so the
 * view is unmounted in between.
 */
function Home() {
  const membership = useAsyncValue(activeMembershipProvider).value;
  if (!membership) return <p>No membership yet</p>;
  return <ProductsView membership={membership} />;
}

function renderHome(memberships: (user: AppUser) => OrganizationMembership[]) {
  const server = new SlowServer();
  const store = createAppStore();
  // Does nothing until the app listens to the auth state; from then on it is the app's own
  // callback.
  let announce: (user: AppUser | null) => void = () => {};
  store.set(authRemoteDatasourceProvider, {
    authStateChanges: () => ({
      listen: (onData: (u: AppUser | null) => void) => {
        announce = onData;
        onData(owner);
        return () => {};
      },
    }),
    authLinkFailures: () => ({ listen: () => () => {} }),
  } as unknown as AuthRemoteDatasource);
  let signedIn = owner;
  store.set(organizationRemoteDatasourceProvider, {
    // The memberships are worked out when the answer is released, from whoever is signed in by
    // then. The value passed to `answer` is ignored, so the tests give null.
    getMyMemberships: () => server.ask('memberships').then(() => memberships(signedIn)),
    updateBusinessDetails: async () => {},
  });
  store.set(
    productRemoteDatasourceProvider,
    testProductRemote(() => server.ask<Product[]>('products')),
  );
  // Stock and customer reads resolve at once with empty lists, which leaves the timing of a test
  // to memberships and products.
  store.set(stockRemoteDatasourceProvider, {
    getStockLevels: async () => [],
    getMovements: async () => [],
    addMovement: async () => {},
  });
  store.set(customerRemoteDatasourceProvider, {
    getCustomers: async () => [],
    createCustomer: async () => {},
    updateCustomer: async () => {},
    deleteCustomer: async () => {},
  });
  render(
    <Provider store={store}>
      <ThemeProvider theme={lightTheme()}>
        <Home />
      </ThemeProvider>
    </Provider>,
  );
  const signIn = (user: AppUser) =>
    act(() => {
      // Both have to change: `announce` tells the app who is signed in, `signedIn` decides which
      // memberships the server gives.
      signedIn = user;
      announce(user);
    });
  return { server, store, signIn };
}

describe('products tab while another scope loads', () => {
  it('never shows the previous organization’s tiles after a switch', async () => {
    const { server, store } = renderHome(() => [
      testMembership('owner', 'org-a'),
      testMembership('owner', 'org-b'),
    ]);
    await server.answer('memberships', null);
    await server.answer('products', [productOf('org-a', 'A-ONE')]);
    expect(await screen.findByTestId('product-A-ONE')).toBeTruthy();

    // A refresh of the same organization keeps its list on screen while it reloads.
    act(() => invalidate(store, productsListProvider, 'org-a'));
    await act(async () => {});
    expect(screen.getByTestId('product-A-ONE')).toBeTruthy();
    await server.answer('products', [productOf('org-a', 'A-ONE'), productOf('org-a', 'A-TWO')]);
    expect(await screen.findByTestId('product-A-TWO')).toBeTruthy();

    // Recording starts only now, since A-ONE was rightly on screen until here.
    recordTexts();
    act(() => store.set(selectedOrganizationIdProvider, 'org-b'));
    // The products of org-b are still unanswered, so the next check looks at the loading state,
    // where an old list could linger.
    await act(async () => {});
    expect(screen.queryByTestId('product-A-ONE')).toBeNull();
    await server.answer('products', [productOf('org-b', 'B-ONE')]);
    expect(await screen.findByTestId('product-B-ONE')).toBeTruthy();
    expect(seen.filter((text) => text.includes('A-ONE'))).toEqual([]);
  });

  it('never shows the owner’s costs or buttons to a salesperson who signs in after him', async () => {
    // Both users belong to the same organization and differ only in role, so the organization id
    // alone does not keep their data apart.
    const { server, signIn } = renderHome((user) => [
      testMembership(user === owner ? 'owner' : 'member', 'org-a'),
    ]);
    await server.answer('memberships', null);
    await server.answer('products', [productOf('org-a', 'A-ONE')]);
    expect((await screen.findByTestId('product-A-ONE')).textContent).toContain('Cost:');

    recordTexts();
    signIn(salesperson);
    await act(async () => {});
    expect(screen.queryByText(/Cost:/)).toBeNull();
    await server.answer('memberships', null);
    await server.answer('products', [{ ...productOf('org-a', 'A-ONE'), cost: null }]);
    const tile = await screen.findByTestId('product-A-ONE');
    expect(tile.textContent).not.toContain('Cost');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(seen.filter((text) => /Cost|Profit/.test(text))).toEqual([]);
  });
});
