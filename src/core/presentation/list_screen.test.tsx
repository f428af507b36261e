/*
 * Renders `ListScreen` and `ListTile` into a DOM and checks what a user or a screen reader would
 * find there. Hand-built `AsyncValue` objects stand for the failed, loading and loaded states, so
 * no provider or request is involved. The unfiltered cases share `renderList`; the filtered ones
 * render the screen themselves, because they need `filter` and plain `li` rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkFailure } from '../errors/app_failure';
import type { AsyncValue } from '../providers/provider_utils';
import { ListScreen, ListTile } from './list_screen';

const loaded = (value: readonly string[]): AsyncValue<readonly string[]> => ({
  loading: false,
  error: undefined,
  hasError: false,
  value,
});

/**
 * Gives back the `onRetry` mock, so a test can press the button and then count the calls.
 */
function renderList(items: AsyncValue<readonly string[]>) {
  const onRetry = vi.fn();
  render(
    <ListScreen
      items={items}
      label="Routes"
      emptyText="Nothing yet."
      onRetry={onRetry}
      onRefresh={async () => {}}
      itemKey={(s) => s}
      renderItem={(s) => (
        <ListTile avatar={null} primary={s} secondary={`about ${s}`} onClick={() => {}} />
      )}
    />,
  );
  return onRetry;
}

describe('ListScreen', () => {
  it('shows the failure with Retry', () => {
    const onRetry = renderList({
      loading: false,
      error: new NetworkFailure('Could not reach the server.'),
      hasError: true,
      value: undefined,
    });
    expect(screen.getByText('Could not reach the server.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows a labelled spinner until the first load', () => {
    // The missing `value` brings up the spinner; `ListScreen` doesn't read `loading`.
    renderList({ loading: true, error: undefined, hasError: false, value: undefined });
    expect(screen.getByRole('progressbar', { name: 'Routes' })).toBeTruthy();
  });

  it.each([
    [[], ['Nothing yet.'], 0],
    [['a', 'b', 'c'], ['a', 'about a', 'b', 'c'], 3],
  ])(
    'with %j shows %j in %i rows, the lines between them no rows of their own',
    (value, texts, rows) => {
      renderList(loaded(value));
      // A string matches an element's whole text, so 'a' finds the primary line and not 'about a'.
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryAllByRole('listitem')).toHaveLength(rows);
      expect(screen.queryAllByRole('separator')).toHaveLength(0);
      // With no items there is no list, so this is null and the check below passes on an empty
      // array.
      const list = screen.queryByRole('list', { name: 'Routes' });
      expect([...(list?.children ?? [])].every((child) => child.tagName === 'LI')).toBe(true);
    },
  );

  // The last two cases differ only in `hasItems`: with it the controls stay over `noMatch`,
  // without it the empty text stands alone.
  it.each([
    [['a', 'b'], true, ['Search', 'a', 'b'], []],
    [[], true, ['Search', 'Nothing matches.'], ['Nothing yet.']],
    [[], false, ['Nothing yet.'], ['Search', 'Nothing matches.']],
  ])(
    'filtered to %j with items before the filter %s, shows %j and not %j',
    (value, hasItems, shown, hidden) => {
      render(
        <ListScreen
          items={loaded(value)}
          label="Products"
          emptyText="Nothing yet."
          onRetry={() => {}}
          onRefresh={async () => {}}
          itemKey={(s) => s}
          renderItem={(s) => <li>{s}</li>}
          filter={{
            controls: <input aria-label="Search" />,
            hasItems,
            noMatch: 'Nothing matches.',
          }}
        />,
      );
      // 'Search' exists only as the input's `aria-label`, the rest only as text, hence both
      // lookups.
      for (const text of shown)
        expect(screen.queryByLabelText(text) ?? screen.queryByText(text)).toBeTruthy();
      for (const text of hidden)
        expect(screen.queryByLabelText(text) ?? screen.queryByText(text)).toBeNull();
    },
  );

  it('offers Delete on a tile only when it can be deleted', () => {
    const onDelete = vi.fn();
    render(
      <ul>
        <ListTile avatar={null} primary="kept" secondary="" onClick={() => {}} />
        <ListTile
          avatar={null}
          primary="gone"
          secondary=""
          onClick={() => {}}
          onDelete={onDelete}
        />
      </ul>,
    );
    // `getByRole` throws on two matches, so this also proves that the "kept" tile has no button.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledOnce();
  });
});
