/*
 * Builds real demo scopes with buildSandboxScope and reads their providers, without rendering
 * anything. The tests pin down what the rest of the demo relies on: who is signed in at the start,
 * one store for each scope shared by its data sources, the order in which overrides apply, and the
 * cleanup when a scope is disposed.
 */
import { describe, expect, it } from 'vitest';
import { disposeScope } from '../app/scope_disposal';
import { currentUserIdProvider, databaseProvider } from '../core/providers/core_providers';
import {
  authRemoteDatasourceProvider,
  authStateProvider,
} from '../features/authentication/providers/auth_providers';
import { commissionRemoteDatasourceProvider } from '../features/commission/providers/commission_providers';
import { orderRemoteDatasourceProvider } from '../features/orders/providers/order_providers';
import { quoteRemoteDatasourceProvider } from '../features/quotes/providers/quote_providers';
import { AppLanguage } from '../l10n/app_language';
import { languageProvider } from '../l10n/language_controller';
import { FakeAuthDatasource } from './fake_auth_datasource';
import { FakeCommissionDatasource } from './fake_commission_datasource';
import { FakeOrderDatasource } from './fake_order_datasource';
import { FakeQuoteDatasource } from './fake_quote_datasource';
import { sandboxStoreProvider } from './sandbox_overrides';
import { buildSandboxScope } from './sandbox_reset';
import { sandboxEmails } from './sandbox_seed';

describe('the demo scope', () => {
  it('starts in the given language, signed in as the owner, without a database', async () => {
    const scope = buildSandboxScope(AppLanguage.english, []);
    expect(scope.get(languageProvider)).toBe(AppLanguage.english);
    expect(scope.get(databaseProvider)).toBeNull();
    expect((await scope.get(authStateProvider))?.id).toBe('sandbox-owner');
  });

  // The function is fetched once, before the login, and still answers with the later user, so it
  // must not capture an id when it is created. Signing out leaves the last user in place: the
  // result is sandbox-tomas, neither null nor the owner.
  it('asks the store for the acting user at each call, also after a sign-out', async () => {
    const scope = buildSandboxScope(AppLanguage.spanish, []);
    const currentUserId = scope.get(currentUserIdProvider);
    const auth = scope.get(authRemoteDatasourceProvider);
    await auth.login(sandboxEmails.tomas, '');
    await auth.logout();
    expect(currentUserId()).toBe('sandbox-tomas');
  });

  it('gives every scope a store of its own and applies the extra overrides last', () => {
    // Built on the store of a third scope, so it cannot be mistaken for the data source that the
    // first scope makes for itself.
    const marker = new FakeAuthDatasource(
      buildSandboxScope(AppLanguage.spanish, []).get(sandboxStoreProvider),
    );
    const first = buildSandboxScope(AppLanguage.spanish, [
      (s) => s.set(authRemoteDatasourceProvider, marker),
    ]);
    const second = buildSandboxScope(AppLanguage.spanish, []);
    expect(first.get(authRemoteDatasourceProvider)).toBe(marker);
    // Two reads of one scope must give the same object; a store created anew on each read would
    // lose changes between calls.
    expect(first.get(sandboxStoreProvider)).toBe(first.get(sandboxStoreProvider));
    expect(first.get(sandboxStoreProvider)).not.toBe(second.get(sandboxStoreProvider));
  });

  it('closes the sign-in stream when the scope is thrown away', async () => {
    const scope = buildSandboxScope(AppLanguage.spanish, []);
    // Fetched before the disposal, so that the check looks at the very instance the scope was
    // using.
    const auth = scope.get(authRemoteDatasourceProvider) as FakeAuthDatasource;
    disposeScope(scope);
    expect(auth.changes.isClosed).toBe(true);
  });

  it("serves quotes, orders and commission rates from the scope's one store", () => {
    const scope = buildSandboxScope(AppLanguage.spanish, []);
    const store = scope.get(sandboxStoreProvider);
    const served = [
      [scope.get(quoteRemoteDatasourceProvider), FakeQuoteDatasource],
      [scope.get(orderRemoteDatasourceProvider), FakeOrderDatasource],
      [scope.get(commissionRemoteDatasourceProvider), FakeCommissionDatasource],
    ] as const;
    for (const [datasource, kind] of served) {
      expect(datasource).toBeInstanceOf(kind);
      // The cast reaches the store field past its declared type. Identity matters here: an equal
      // copy would pass a looser check, yet changes made through one data source would not reach
      // the others.
      expect((datasource as unknown as { store: unknown }).store).toBe(store);
    }
  });
});
