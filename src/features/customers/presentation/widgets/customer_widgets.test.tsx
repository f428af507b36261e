/*
 * Tests the customer form on its own, the helpers for its markup text, the tile's second line and
 * the pull-to-refresh gesture. No store is set up: the dialog gets its routes as props and a mock
 * as onClose, so the assertions read exactly what the form hands back. The customer rules are not
 * applied here, which is why some tests save without a name or a route.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Tr } from '../../../../l10n/app_strings';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import type { Customer } from '../../domain/entities/customer';
import {
  CustomerDialog,
  filterMarkupText,
  parseMarkupText,
  toggleMarkupSign,
} from './customer_dialog';
import { customerSubtitle } from './customers_view';
import { PullToRefresh } from '../../../../core/presentation/pull_to_refresh';

/**
 * Returns the key itself with its placeholders filled in: 'Markup percent: {markupPercent}' with
 * 12 gives 'Markup percent: 12'. A missing parameter shows up as 'undefined' in the text.
 */
const tr: Tr = (key, params) => key.replace(/\{(\w+)\}/g, (_m, n: string) => String(params?.[n]));

/**
 * The name falls back to the id, for tests in which the displayed name does not matter.
 */
const route = (id: string, name = id): SalesRoute => ({
  id,
  organizationId: 'org',
  name,
  area: null,
  notes: null,
  active: true,
  salespersonId: null,
});

/**
 * No route built in these tests has the id 'gone', so this customer stands for one whose route can
 * no longer be found.
 */
const customer: Customer = {
  id: 'c1',
  organizationId: 'org',
  name: 'Pulpería Sol',
  phone: null,
  email: null,
  address: null,
  markupPercent: 12,
  notes: null,
  active: false,
  routeId: 'gone',
};

describe('markup text', () => {
  // The limit is four digits with the sign not counted, so '-1234' stays and '12345' is emptied. A
  // rejected text is dropped whole and not cut back to its valid part.
  it.each([
    ['-', '-'],
    ['1234', '1234'],
    ['-1234', '-1234'],
    ['12345', ''],
    ['12a', ''],
    ['--1', ''],
    ['1-', ''],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(filterMarkupText(typed)).toBe(kept);
  });

  // A lone sign counts as a started negative number: the button produces it from an empty field
  // and removes it again.
  it.each([
    ['15', '-15'],
    ['-15', '15'],
    ['', '-'],
    ['-', ''],
    ['1234', '-1234'],
  ])('changing the sign of %j gives %j', (text, changed) => {
    expect(toggleMarkupSign(text)).toBe(changed);
  });

  it.each([
    ['', 0],
    ['-', 0],
    ['-15', -15],
    ['0', 0],
    ['1000', 1000],
  ])('%j reads as %d', (text, value) => {
    expect(parseMarkupText(text)).toBe(value);
  });
});

describe('customerSubtitle', () => {
  const routes = [route('r1', 'Ruta Norte')];
  // Routes that are not loaded and a route missing from the list give the same '…', while a null
  // routeId reads 'No route'. Parts without a value are left out, but the markup is shown in each
  // row.
  it.each<[string, Partial<Customer>, readonly SalesRoute[] | undefined, string]>([
    ['no route', { routeId: null }, routes, 'No route · Markup percent: 12'],
    ['routes not loaded', { routeId: 'r1' }, undefined, 'Route: … · Markup percent: 12'],
    ['a deleted route', { routeId: 'gone' }, routes, 'Route: … · Markup percent: 12'],
    [
      'every part',
      {
        routeId: 'r1',
        phone: '8888',
        email: 'a@b.cr',
        address: 'Centro',
        notes: 'fiado',
        active: true,
      },
      routes,
      'Route: Ruta Norte · Phone: 8888 · Email: a@b.cr · Address: Centro · Markup percent: 12 · Notes: fiado · Active',
    ],
  ])('%s', (_label, change, given, expected) => {
    expect(customerSubtitle({ ...customer, ...change }, given, tr)).toBe(expected);
  });
});

describe('CustomerDialog', () => {
  // The given props are spread last, so they replace the defaults: adding, no routes and an
  // unlocked route.
  function open(props: Partial<Parameters<typeof CustomerDialog>[0]>) {
    const onClose = vi.fn();
    render(
      <CustomerDialog
        title="Add customer"
        customer={null}
        routes={[]}
        routeLocked={false}
        onClose={onClose}
        {...props}
      />,
    );
    return onClose;
  }
  // A function, so that the element is looked up at the moment of each assertion.
  const routeBox = () => screen.getByRole('combobox');
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

  it('gives the markup its minus sign from a button, for number pads without one', () => {
    const onClose = open({ routes: [route('r1', 'Ruta Norte')] });
    const markup = screen.getByLabelText('Markup percent') as HTMLInputElement;
    // A change event replaces the whole value at once: '15' passes the filter, and the button then
    // turns it into '-15'.
    fireEvent.change(markup, { target: { value: '15' } });
    fireEvent.click(screen.getByRole('button', { name: 'Change sign' }));
    expect(markup.value).toBe('-15');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Sol' } });
    save();
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ markupPercent: -15 }));
  });

  it('preselects the only route offered when adding, and starts with markup 0 and the switch off', () => {
    // The name is the only field edited, so everything else in the expected object is a starting
    // value of the form. Untouched texts arrive as '' and not as null.
    const onClose = open({ routes: [route('r1', 'Ruta Norte')] });
    expect(routeBox().textContent).toBe('Ruta Norte');
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Sol' } });
    save();
    expect(onClose).toHaveBeenCalledWith({
      name: 'Sol',
      phone: '',
      email: '',
      address: '',
      markupPercent: 0,
      notes: '',
      active: false,
      routeId: 'r1',
    });
  });

  it('preselects nothing with two routes', () => {
    // Saving is possible without a route: the form passes null on and leaves the refusal to the
    // use case.
    const onClose = open({ routes: [route('r1'), route('r2')] });
    save();
    expect(onClose.mock.calls[0][0].routeId).toBeNull();
  });

  it('tells to add a route first when none is offered', () => {
    open({ routes: [] });
    expect(screen.getByText('Add a route first.')).toBeTruthy();
  });

  it('shows an unknown route selected and keeps it, locked for a salesperson', () => {
    // The locked select still contributes 'gone' to the saved input, so editing other fields does
    // not lose the route. The null phone comes back as '', and the markup returns from its text
    // form as the number 12.
    const onClose = open({ title: 'Edit customer', customer, routes: [], routeLocked: true });
    expect(routeBox().textContent).toBe('Unknown route');
    expect(routeBox().getAttribute('aria-disabled')).toBe('true');
    save();
    expect(onClose.mock.calls[0][0]).toMatchObject({
      routeId: 'gone',
      markupPercent: 12,
      phone: '',
    });
  });

  it('lets an owner choose among the offered routes', () => {
    const onClose = open({ routes: [route('r1', 'Ruta Norte'), route('r2', 'Ruta Sur')] });
    // The Material UI select opens on mouse down, not on click, and its options appear in a
    // separate listbox.
    fireEvent.mouseDown(routeBox());
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Ruta Sur'));
    save();
    expect(onClose.mock.calls[0][0].routeId).toBe('r2');
  });

  it('empties the markup on a letter and reads a lone minus as 0', () => {
    const onClose = open({});
    const markup = screen.getByLabelText('Markup percent') as HTMLInputElement;
    // The letter empties the whole field and does not merely drop the last character.
    fireEvent.change(markup, { target: { value: '01a' } });
    expect(markup.value).toBe('');
    // A lone minus may stay in the field while typing; it becomes 0 only when the form is saved.
    fireEvent.change(markup, { target: { value: '-' } });
    save();
    expect(onClose.mock.calls[0][0].markupPercent).toBe(0);
  });

  it('closes with nothing on Cancel', () => {
    const onClose = open({});
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});

describe('PullToRefresh', () => {
  // Plays one finger gesture that starts at a height of 100 and moves by the given distance.
  // clientY grows downwards, so a positive distance is a pull and a negative one a push.
  function pull(distance: number) {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
    // The list of touches is empty because no finger is left on the screen when the gesture ends.
    fireEvent.touchEnd(area, { touches: [] });
    return onRefresh;
  }

  // The rows fix only that 200 is enough and 40 is not; the exact threshold between them is left
  // open.
  it.each([
    ['a long pull reloads', 200, 1],
    ['a short pull does not', 40, 0],
    ['a push upwards does not', -200, 0],
  ])('%s', (_label, distance, calls) => {
    expect(pull(distance)).toHaveBeenCalledTimes(calls);
  });
});
