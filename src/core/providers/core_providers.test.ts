/*
 * Checks the default values of the app's core provider atoms and how a value set in their place
 * behaves. The tests make their own stores with createAppStore, so a value set in one cannot reach
 * another. A provider that holds a function is read from the store first and called afterwards, as
 * the double parentheses show.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from './provider_utils';
import {
  appUrlProvider,
  clipboardProvider,
  currentUserIdProvider,
  databaseProvider,
  fileSharerProvider,
  functionSeam,
  linkLauncherProvider,
  photoPickerProvider,
  signUpEnabledProvider,
} from './core_providers';

describe('core providers', () => {
  it('hold this build’s defaults', () => {
    const store = createAppStore();
    expect(store.get(appUrlProvider)).toBeNull();
    expect(store.get(signUpEnabledProvider)).toBe(false);
    expect(store.get(currentUserIdProvider)()).toBeNull();
    expect(store.get(databaseProvider)).toBeNull();
    const seams = [
      store.get(fileSharerProvider),
      store.get(linkLauncherProvider),
      store.get(photoPickerProvider),
      store.get(clipboardProvider),
    ];
    expect(seams.map((seam) => typeof seam)).toEqual(Array(4).fill('function'));
  });

  it('keep an overriding function as the value, asked anew at each use', () => {
    const store = createAppStore();
    let user: string | null = 'user-1';
    store.set(currentUserIdProvider, () => user);
    const current = store.get(currentUserIdProvider);
    expect(current()).toBe('user-1');
    // Only the captured variable changes and nothing is set on the store, so the same function
    // must look it up again when called.
    user = null;
    expect(current()).toBeNull();
  });

  it('are built once per store and kept', () => {
    const store = createAppStore();
    expect(store.get(photoPickerProvider)).toBe(store.get(photoPickerProvider));
    const other = createAppStore();
    store.set(linkLauncherProvider, async () => true);
    expect(other.get(linkLauncherProvider)).not.toBe(store.get(linkLauncherProvider));
  });

  it('functionSeam keeps a function that takes arguments', async () => {
    const store = createAppStore();
    const seam = functionSeam((n: number) => n + 1);
    // Kept as it is, the function gives 4 * 10 = 40; taken as an updater, it would run at once on
    // the old function.
    store.set(seam, (n: number) => n * 10);
    expect(store.get(seam)(4)).toBe(40);
  });
});
