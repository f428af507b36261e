/*
 * Drives the demo app on phone-sized screens in English and Spanish, mostly with the root font at
 * 200%, and measures whether text, dialog buttons, menu entries and snack bar messages still fit.
 * The measuring helpers run inside the page and return readable fault strings, so a test passes
 * when it gets an empty list and a failure prints what was wrong. cutText is the base: the dialog,
 * label and menu helpers add its results to their own checks. The helpers measure once without
 * retrying, so a test has to open the overlay and let it come to rest before calling them. Tests
 * walk through one page in sequence, closing each overlay before opening the next.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, logOut, onHome, openTab, settle, sharedBrowser } from './demo';

const browser = sharedBrowser();

/** A draft quote with lines, and a placed order without payments that may be cancelled. */
const quotePath = '/quotes/quote-seed-18';
const orderPath = '/orders/order-seed-17';

/**
 * Tests find controls by these strings, so they must match what the app shows in that language.
 * Both languages need the same keys, because a test reads them through one `t`. `dismiss` is
 * different: it lists the button labels that dialogFaults accepts at the bottom of a stack.
 */
const texts = {
  en: {
    reset: 'Reset demo',
    logOutAll: 'Log out of all devices',
    customers: 'Customers',
    addCustomer: 'Add customer',
    email: 'Email',
    products: 'Products',
    addProduct: 'Add product',
    lowStock: 'Low stock level',
    basePrice: 'Base sale price',
    invite: 'Invite',
    orderActions: 'Order actions',
    cancelOrder: 'Cancel order',
    recordPayment: 'Record payment',
    reference: 'Reference (optional)',
    quoteActions: 'Quote actions',
    memberActions: 'Member actions',
    routes: 'Routes',
    addRoute: 'Add sales route',
    salesperson: 'Salesperson',
    copy: 'Copy text',
    sharePdf: 'Share PDF',
    resetPassword: 'Reset your password',
    businessDetails: 'Business details',
    logOut: 'Log out',
    dismiss: ['Cancel', 'Keep order'],
  },
  es: {
    reset: 'Reiniciar demostración',
    logOutAll: 'Cerrar sesión en todos los dispositivos',
    customers: 'Clientes',
    addCustomer: 'Agregar cliente',
    email: 'Correo electrónico',
    products: 'Productos',
    addProduct: 'Agregar producto',
    lowStock: 'Nivel de existencias bajas',
    basePrice: 'Precio base de venta',
    invite: 'Invitar',
    orderActions: 'Acciones del pedido',
    cancelOrder: 'Cancelar pedido',
    recordPayment: 'Registrar pago',
    reference: 'Referencia (opcional)',
    quoteActions: 'Acciones de la cotización',
    memberActions: 'Acciones del miembro',
    routes: 'Rutas',
    addRoute: 'Agregar ruta de ventas',
    salesperson: 'Vendedor',
    copy: 'Copiar texto',
    sharePdf: 'Compartir PDF',
    resetPassword: 'Restablezca su contraseña',
    businessDetails: 'Datos del negocio',
    logOut: 'Cerrar sesión',
    dismiss: ['Cancelar', 'Conservar pedido'],
  },
} as const;

type Language = keyof typeof texts;

/** Both languages on both small phones. */
const phones = (['es', 'en'] as const).flatMap((language) =>
  [320, 360].map((width) => ({ language, width, t: texts[language] })),
);

/** A page of `width` × `height` in `language` on the home page, its text at twice the size. */
async function largeTextPage(language: Language, width: number, height = 640) {
  const opened = await phonePage(browser(), { language, viewport: { width, height } });
  await opened.page.goto(baseUrl());
  await onHome(opened.page);
  // The size is an inline style on the root element, so it lasts as long as this document does and
  // a full reload would drop it. Lengths in rem double with it, while lengths in px stay as they
  // are.
  await opened.page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  return opened;
}

/**
 * Each way the text of the elements is cut: a box that clips what it holds (scrolls sideways
 * or ends in an ellipsis), a word broken over two lines, a word's glyphs outside the element
 * or past what an ancestor shows of it sideways (the screen's edge included), or across the
 * top or the bottom of a box that cannot scroll further that way.
 */
function cutText(elements: Locator): Promise<string[]> {
  // The callback runs in the page, so its helpers must be defined inside it and only plain strings
  // come back. evaluateAll does not wait for elements to appear: they must be on the page before
  // the call, since no match gives an empty list.
  return elements.evaluateAll((els) => {
    const faults: string[] = [];
    // Walks from the element up to the root. Sideways it narrows one span: a 320 px window and an
    // ancestor from 16 to 304 leave 16 to 304. Vertically it keeps a separate entry per clipping
    // box, inner first, because whether a cut matters depends on how far that box can still
    // scroll.
    const clipOf = (el: Element) => {
      const clip = { left: 0, right: window.innerWidth };
      const edges: { top: number; bottom: number; atTop: boolean; atEnd: boolean }[] = [];
      for (let a: Element | null = el; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        clip.left = Math.max(clip.left, b.left);
        clip.right = Math.min(clip.right, b.right);
        // The slack of 1 allows for scrollTop being fractional while the two heights are whole
        // numbers: 199.5 + 400 reaches 600 - 1, so the box counts as scrolled to its end. A box
        // with nothing to scroll is at its top and its end at once.
        edges.push({
          top: b.top,
          bottom: b.bottom,
          atTop: a.scrollTop <= 0,
          atEnd: a.scrollTop + a.clientHeight >= a.scrollHeight - 1,
        });
      }
      return { ...clip, edges };
    };
    // Half in a box's view and half out, where no scroll brings the rest in. A box, inner
    // first, that shows none of it has scrolled it away: the boxes round that one see nothing.
    const across = (r: DOMRect, edges: ReturnType<typeof clipOf>['edges']) => {
      for (const e of edges) {
        // This test must come before the other two, or a word scrolled right out of the box would
        // be reported as cut.
        if (r.bottom <= e.top + 1 || r.top >= e.bottom - 1) return false;
        // With the box's top at 100 and no scroll above, a word from 90 to 112 is cut. Had the box
        // been scrolled down by 30, atTop would be false and the word would pass, as scrolling
        // back shows it whole.
        if (e.atTop && r.top < e.top - 1) return true;
        if (e.atEnd && r.bottom > e.bottom + 1) return true;
      }
      return false;
    };
    for (const el of els) {
      const name = (el.textContent ?? '').trim().slice(0, 40);
      const box = el.getBoundingClientRect();
      // The element itself is checked along with its descendants, since the ellipsis or hidden
      // overflow may sit on an inner span rather than on the button or title passed in.
      for (const inner of [el, ...el.querySelectorAll('*')]) {
        const style = getComputedStyle(inner);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && inner.scrollWidth > inner.clientWidth + 1)
          faults.push(`${name}: ${inner.scrollWidth} px of text in ${inner.clientWidth}`);
      }
      // Text nodes are visited one by one because a Range needs a node and offsets within it. The
      // clip is worked out once per node from its parent element.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const clip = clipOf(n.parentElement!);
        const range = document.createRange();
        // A trailing hyphen belongs to the piece before it, so "Co-op" is read as "Co-" and "op".
        // A line break after a hyphen is therefore not reported as a broken word.
        for (const word of n.textContent!.matchAll(/[^\s-]+-?/g)) {
          range.setStart(n, word.index);
          range.setEnd(n, word.index + word[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0.5);
          // A range returns a rectangle for each line it touches, so a word split over two lines
          // has two different bottoms, say 120 and 160. Rounding keeps fractions of a pixel from
          // counting as a second line.
          if (new Set(rects.map((r) => Math.round(r.bottom))).size > 1)
            faults.push(`${name}: "${word[0]}" broken over two lines`);
          for (const r of rects) {
            // The tighter of the element's own box and its ancestors' clip applies. For a box from
            // 24 to 296 and a clip from 0 to 280, a word may lie between 23 and 281, the 1 px
            // slack included.
            if (
              r.left < Math.max(box.left, clip.left) - 1 ||
              r.right > Math.min(box.right, clip.right) + 1
            )
              faults.push(
                `${name}: "${word[0]}" runs out at [${Math.round(r.left)}, ${Math.round(r.right)}]`,
              );
            if (across(r, clip.edges)) faults.push(`${name}: "${word[0]}" cut at its top or foot`);
          }
        }
      }
    }
    return faults;
  });
}

/**
 * The faults of a dialog's layout: buttons drawn over each other, a button not whole, not the
 * dialog's width once stacked, or stacked out of Tab's order or with the main action under the
 * others; a title or a button label cut; content that scrolls sideways.
 */
async function dialogFaults(dialog: Locator, dismiss: readonly string[]): Promise<string[]> {
  // `dismiss` is passed as an argument because the callback runs in the page and cannot see the
  // test's variables. Rectangles include any transform in progress, so an opening dialog must have
  // come to rest first.
  const layout = await dialog.evaluate((paper, dismiss) => {
    const faults: string[] = [];
    // The dialog must have an actions row: without one the next line throws instead of returning a
    // fault.
    const actions = paper.querySelector('.MuiDialogActions-root')!;
    const inner = actions.getBoundingClientRect();
    const style = getComputedStyle(actions);
    // The buttons are held to the row's inside, without its padding. A row from 0 to 300 with 8 px
    // on both sides gives 8 to 292, so a stacked button should be 284 px wide.
    const left = inner.left + parseFloat(style.paddingLeft);
    const right = inner.right - parseFloat(style.paddingRight);
    const buttons = [...actions.querySelectorAll(':scope > button')].map((b) => ({
      name: b.textContent!,
      r: b.getBoundingClientRect(),
    }));
    for (const [i, a] of buttons.entries()) {
      // Starting after `a` compares each pair once and no button with itself.
      for (const b of buttons.slice(i + 1)) {
        // Two boxes are apart as soon as one axis separates them. The half pixel forgives
        // rounding: a button ending at 150.3 and the next starting at 150 still count as apart.
        const apart =
          a.r.right <= b.r.left + 0.5 ||
          b.r.right <= a.r.left + 0.5 ||
          a.r.bottom <= b.r.top + 0.5 ||
          b.r.bottom <= a.r.top + 0.5;
        if (!apart) faults.push(`"${a.name}" over "${b.name}"`);
      }
      if (a.r.left < left - 0.5 || a.r.right > right + 0.5)
        faults.push(`"${a.name}" past the dialog's edge`);
    }
    // Buttons share a row when their tops round to the same pixel. More than one distinct top
    // means stacked, and the checks on width, Tab order and main action apply from then on.
    const rows = new Set(buttons.map((b) => Math.round(b.r.top)));
    if (rows.size > 1) {
      for (const b of buttons)
        if (Math.abs(b.r.width - (right - left)) > 1)
          faults.push(`"${b.name}" stacked at ${Math.round(b.r.width)} px of ${right - left}`);
      // Tab goes through them in the page's order: that is the order they are seen in.
      for (const [i, b] of buttons.slice(1).entries())
        if (b.r.top < buttons[i]!.r.top)
          faults.push(`Tab reaches "${b.name}" after "${buttons[i]!.name}" above it`);
      // The lowest button must carry a dismissing label, compared as a whole string. "Cancel
      // order" above "Keep order" passes; the other way round "Cancel order" is lowest, and it
      // does not equal "Cancel", so it is a fault.
      const under = buttons.reduce((low, b) => (b.r.top > low.r.top ? b : low));
      if (!dismiss.includes(under.name))
        faults.push(`the main action "${buttons[0]!.name}" is not on top`);
    }
    for (const content of paper.querySelectorAll('.MuiDialogContent-root'))
      if (content.scrollWidth > content.clientWidth + 1)
        faults.push(
          `its content scrolls sideways: ${content.scrollWidth} px in ${content.clientWidth}`,
        );
    return faults;
  }, dismiss);
  return [
    ...layout,
    ...(await cutText(dialog.locator('.MuiDialogTitle-root, .MuiDialogActions-root > button'))),
  ];
}

/**
 * The faults of the labels of the fields in `scope`: cut, or, for a field that holds a value,
 * the floating label's lines reaching down into the value's line.
 */
async function labelFaults(scope: Locator): Promise<string[]> {
  const cut = await cutText(scope.locator('.MuiInputLabel-root'));
  const overlaps = await scope
    .locator('.MuiFormControl-root:has(> .MuiInputLabel-root)')
    .evaluateAll((fields) =>
      fields.flatMap((field) => {
        // Inputs marked aria-hidden are passed over. A field that is empty or has no other input
        // gives no overlap result, since there is no value for the label to run into.
        const input = field.querySelector<HTMLInputElement>('input:not([aria-hidden]), textarea');
        if (!input?.value) return [];
        const label = field.querySelector('.MuiInputLabel-root')!;
        const range = document.createRange();
        // The range measures the label's lines of text rather than its box, and the largest bottom
        // belongs to the last wrapped line.
        range.selectNodeContents(label);
        const bottom = Math.max(...[...range.getClientRects()].map((r) => r.bottom));
        const style = getComputedStyle(input);
        const line = parseFloat(style.lineHeight);
        const r = input.getBoundingClientRect();
        // Where the value's glyphs start: the top of its line and half the line's leading.
        const top =
          r.bottom -
          parseFloat(style.paddingBottom) -
          line +
          (line - parseFloat(style.fontSize)) / 2;
        // For an input ending at 200 with 16 px of bottom padding, a 46 px line and a 32 px font,
        // the glyphs start at 200 - 16 - 46 + 7 = 145. A label reaching down to 150 is reported as
        // 5 px into the value; one ending at 146 still passes.
        return bottom > top + 1
          ? [`${label.textContent}: ${Math.round(bottom - top)} px into "${input.value}"`]
          : [];
      }),
    );
  return [...cut, ...overlaps];
}

/** Every entry of the open menu or list that reaches past the screen or is cut. */
async function menuFaults(page: Page): Promise<string[]> {
  const items = page.locator('[role="menuitem"], [role="option"]');
  // Waiting for one entry is needed because evaluateAll would otherwise read an empty list while
  // the menu is still opening.
  await items.first().waitFor();
  const outside = await items.evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Only the sides count here: a long menu may run on below and be scrolled.
        return r.left < -0.5 || r.right > window.innerWidth + 0.5;
      })
      .map((el) => `${el.textContent} past the screen's edge`),
  );
  return [...outside, ...(await cutText(items))];
}

async function closeOverlay(page: Page, overlay: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits until the overlay has left the document, not merely faded. A closing dialog that
  // lingered would match the next `getByRole('dialog')` too, and Escape could reach the wrong
  // overlay.
  await overlay.waitFor({ state: 'detached' });
}

describe('text at twice the size on small phones: dialogs', () => {
  it.each(phones)(
    '$language, $width wide: buttons stack whole when they do not fit, titles and labels wrap',
    { timeout: 90_000 },
    async ({ language, width, t }) => {
      const { context, page } = await largeTextPage(language, width);
      const tag = `${language}_${width}`;
      // A locator is looked up anew at each use, so this one serves all the dialogs below as long
      // as no two are open together.
      const dialog = page.getByRole('dialog');

      // The banner's reset question, and the header's log-out-everywhere question.
      for (const [button, name] of [
        [t.reset, 'reset'],
        [t.logOutAll, 'log_out_all'],
      ] as const) {
        // Without `exact`, a role's name matches any part of a button's name, ignoring case.
        await page.getByRole('button', { name: button, exact: true }).click();
        await settle(page);
        expect(await dialogFaults(dialog, t.dismiss), name).toEqual([]);
        await screenshot(page, `large_text_dialog_${name}_${tag}`);
        await closeOverlay(page, dialog);
      }

      // Form dialogs, with a value in a field whose label wraps.
      const forms = [
        { tab: t.customers, add: t.addCustomer, field: t.email, value: 'ana@example.com' },
        { tab: t.products, add: t.addProduct, field: t.lowStock, value: '12' },
        { tab: t.products, add: t.addProduct, field: t.basePrice, value: '1200' },
      ];
      // Products is opened twice because each round fills one field in a freshly opened form.
      for (const form of forms) {
        await openTab(page, form.tab);
        await page.getByRole('button', { name: form.add }).click();
        await settle(page);
        expect(await dialogFaults(dialog, t.dismiss), form.add).toEqual([]);
        expect(await labelFaults(dialog), `${form.add}, empty`).toEqual([]);
        await dialog.getByLabel(form.field).fill(form.value);
        // Leaving the field makes its value, not the focus, hold the label up, which is the state
        // a filled form is read in.
        await dialog.getByLabel(form.field).blur();
        await settle(page);
        expect(await labelFaults(dialog), `${form.add}, ${form.field} filled`).toEqual([]);
        await closeOverlay(page, dialog);
      }

      // The invitation: the role choice in the dialog's width.
      await goInside(page, '/members');
      await page.getByRole('button', { name: t.invite, exact: true }).click();
      await settle(page);
      expect(await dialogFaults(dialog, t.dismiss)).toEqual([]);
      expect(await labelFaults(dialog)).toEqual([]);
      expect(await cutText(dialog.locator('.MuiToggleButton-root'))).toEqual([]);
      await screenshot(page, `large_text_dialog_invite_${tag}`);
      await closeOverlay(page, dialog);

      // The order's cancel question and its payment form.
      await goInside(page, orderPath);
      await page.getByRole('button', { name: t.orderActions }).click();
      await page.getByRole('menuitem', { name: t.cancelOrder }).click();
      await settle(page);
      expect(await dialogFaults(dialog, t.dismiss), t.cancelOrder).toEqual([]);
      await screenshot(page, `large_text_dialog_cancel_order_${tag}`);
      // Escape leaves the question unanswered, so the same order page can go on to open its
      // payment form.
      await closeOverlay(page, dialog);
      await page.getByRole('button', { name: t.recordPayment }).click();
      // The filled reference gives labelFaults a value to compare with its label.
      await dialog.getByLabel(t.reference).fill('Recibo 12');
      await settle(page);
      expect(await dialogFaults(dialog, t.dismiss), t.recordPayment).toEqual([]);
      expect(await labelFaults(dialog), t.recordPayment).toEqual([]);
      await closeOverlay(page, dialog);
      await context.close();
    },
  );
});

describe('dialog buttons that come to stack', () => {
  it('keep the focus on the button that had it, and Tab still goes down them', async () => {
    const { context, page } = await phonePage(browser(), {
      language: 'en',
      viewport: { width: 390, height: 700 },
    });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: texts.en.logOutAll, exact: true }).click();
    const dialog = page.getByRole('dialog');
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    await cancel.focus();
    const stacked = () =>
      dialog
        .locator('.MuiDialogActions-root')
        .evaluate((row) => getComputedStyle(row).flexDirection === 'column');
    // Proves that the buttons start side by side; without this the later wait for a column could
    // pass with nothing having changed.
    expect(await stacked()).toBe(false);
    // Larger text and a narrower screen: the row no longer holds both buttons.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.setViewportSize({ width: 320, height: 700 });
    // Polled because the layout may switch some time after the resize has returned.
    await expect.poll(stacked).toBe(true);
    // Holds only if stacking keeps the same button element: replacing it in the document would
    // lose the focus.
    expect(await cancel.evaluate((b) => b === document.activeElement)).toBe(true);
    // Stepping back from Cancel must land on the main action, which shows that it comes earlier in
    // Tab order.
    await page.keyboard.press('Shift+Tab');
    expect(
      await dialog
        .getByRole('button', { name: 'Log out everywhere' })
        .evaluate((b) => b === document.activeElement),
    ).toBe(true);
    await context.close();
  });
});

describe('text at twice the size on small phones: menus, share buttons, sign-in titles', () => {
  it.each(phones)(
    '$language, $width wide: menu entries wrap inside the screen',
    { timeout: 60_000 },
    async ({ language, width, t }) => {
      const { context, page } = await largeTextPage(language, width);
      const tag = `${language}_${width}`;
      const menu = page.locator('.MuiMenu-root, .MuiPopover-root');

      await goInside(page, quotePath);
      await page.getByRole('button', { name: t.quoteActions }).click();
      expect(await menuFaults(page), t.quoteActions).toEqual([]);
      await screenshot(page, `large_text_menu_quote_${tag}`);
      await closeOverlay(page, menu);

      await goInside(page, '/members');
      // Several members may have such a button, and a click needs a single match.
      await page.getByRole('button', { name: t.memberActions }).first().click();
      expect(await menuFaults(page), t.memberActions).toEqual([]);
      await closeOverlay(page, menu);

      await goInside(page, '/commission');
      await page.getByRole('combobox', { name: t.salesperson }).click();
      expect(await menuFaults(page), `${t.salesperson}, commission`).toEqual([]);
      await closeOverlay(page, page.getByRole('listbox'));

      await goInside(page, '/');
      await openTab(page, t.routes);
      await page.getByRole('button', { name: t.addRoute }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('combobox', { name: t.salesperson }).click();
      expect(await menuFaults(page), t.salesperson).toEqual([]);
      // The list lies over the dialog, so it must close first: each Escape is meant for the
      // topmost overlay, and the wait in between keeps the second from going to the list.
      await closeOverlay(page, page.getByRole('listbox'));
      await closeOverlay(page, dialog);
      await context.close();
    },
  );

  it.each(phones)(
    '$language, $width wide: the quote’s share buttons wrap, business details is framed, sign-in titles and labels wrap',
    async ({ language, width, t }) => {
      const { context, page } = await largeTextPage(language, width);
      await goInside(page, quotePath);
      const share = [t.copy, t.sharePdf].map((name) => page.getByRole('button', { name }));
      await share[0]!.waitFor();
      const [a, b] = await Promise.all(share.map((button) => button.boundingBox()));
      // Passes when the two are side by side in either order, or when the copy button is above the
      // PDF button. The opposite stacking is not accepted.
      const apart =
        a!.x + a!.width <= b!.x + 0.5 ||
        b!.x + b!.width <= a!.x + 0.5 ||
        a!.y + a!.height <= b!.y + 0.5;
      expect(apart, `${t.copy} and ${t.sharePdf} apart`).toBe(true);
      expect(
        await cutText(
          page.locator(`button:has-text("${t.copy}"), button:has-text("${t.sharePdf}")`),
        ),
      ).toEqual([]);

      // Business details scrolls inside its frame: the window stays put, so a pull from the
      // top never reaches the browser's reload.
      await goInside(page, '/business');
      await page.getByRole('heading', { level: 1, name: t.businessDetails }).waitFor();
      const frame = await page.evaluate(() => ({
        scrolls: document.scrollingElement!.scrollHeight > window.innerHeight,
        pull: getComputedStyle(document.documentElement).overscrollBehaviorY,
      }));
      expect(frame).toEqual({ scrolls: false, pull: 'none' });
      // Exactly one element must be the scrolling frame.
      expect(await page.getByTestId('page-scroll').count()).toBe(1);

      await goInside(page, '/');
      await onHome(page);
      await logOut(page, t.logOut);
      await goInside(page, '/forgot-password');
      await page.getByRole('heading', { level: 1, name: t.resetPassword }).waitFor();
      expect(await cutText(page.getByRole('heading', { level: 1 }))).toEqual([]);
      // Its filled field: the floating label over the address, not on it.
      await page.getByLabel(t.email).fill('ana@example.com');
      await settle(page);
      expect(await labelFaults(page.locator('main'))).toEqual([]);
      await context.close();
    },
  );
});

/** Each button of `scope` that the snack bar covers, as far as the screen shows the button. */
function buttonsUnderSnackbar(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    // The bar must already be in the document, so callers wait for it before measuring.
    const bar = document.querySelector('.MuiSnackbarContent-root')!.getBoundingClientRect();
    const covered: string[] = [];
    for (const button of document.querySelector(selector)!.querySelectorAll('button')) {
      const r = button.getBoundingClientRect();
      const shown = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      for (let a = button.parentElement; a; a = a.parentElement) {
        // Ancestors that clip trim the button to its visible height. A button from 560 to 600 in a
        // frame ending at 570 shows down to 570, so a bar starting at 580 does not cover it.
        if (getComputedStyle(a).overflowY === 'visible') continue;
        const clip = a.getBoundingClientRect();
        shown.top = Math.max(shown.top, clip.top);
        shown.bottom = Math.min(shown.bottom, clip.bottom);
      }
      // Both axes must overlap by more than half a pixel, so a button that merely touches the bar
      // or sits beside it is clear.
      const overlap =
        Math.min(shown.bottom, bar.bottom) - Math.max(shown.top, bar.top) > 0.5 &&
        Math.min(shown.right, bar.right) - Math.max(shown.left, bar.left) > 0.5;
      // A button without text, such as one holding just an icon, is named by its aria-label.
      if (overlap) covered.push(button.textContent!.trim() || button.getAttribute('aria-label')!);
    }
    return covered;
  }, scope);
}

describe('the snack bar covers no button a person must tap', () => {
  it.each(['en', 'es'] as const)(
    '%s, 360 × 640: on a quote too short to scroll, "Copy text" leaves "Place order" clear',
    async (language) => {
      // Opened through phonePage directly, so the text keeps its normal size here.
      const { context, page } = await phonePage(browser(), {
        language,
        viewport: { width: 360, height: 640 },
      });
      await page.goto(baseUrl());
      await onHome(page);
      await goInside(page, quotePath);
      await page.getByRole('button', { name: texts[language].copy }).tap();
      await page.locator('.MuiSnackbarContent-root').waitFor();
      await settle(page);
      expect(await buttonsUnderSnackbar(page, 'main')).toEqual([]);
      // The page leaves the bar room: the pressed button stays in view above it.
      const copy = await page.getByRole('button', { name: texts[language].copy }).boundingBox();
      const bar = await page.locator('.MuiSnackbarContent-root').boundingBox();
      expect(copy!.y + copy!.height).toBeLessThanOrEqual(bar!.y);
      await screenshot(page, `snackbar_quote_${language}`);
      await context.close();
    },
  );

  it('es, 390 × 844 at twice the size: a message stays clear of "¿Hacer este pedido?"', async () => {
    const { context, page } = await largeTextPage('es', 390, 844);
    await goInside(page, quotePath);
    await page.getByRole('button', { name: texts.es.copy }).tap();
    await page.locator('.MuiSnackbarContent-root').waitFor();
    // Tapped while the message is up: Playwright holds a tap until the target itself would receive
    // it, so a covering bar would delay this step.
    await page.getByRole('button', { name: 'Hacer pedido' }).tap();
    const question = page.getByRole('dialog', { name: '¿Hacer este pedido?' });
    await question.waitFor();
    await settle(page);
    // Had the message covered "Hacer pedido", the tap would have waited for it to go.
    expect(await page.locator('.MuiSnackbarContent-root').isVisible(), 'still shown').toBe(true);
    expect(await buttonsUnderSnackbar(page, '[role="dialog"]')).toEqual([]);
    await screenshot(page, 'snackbar_place_order_question');
    await context.close();
  });

  it.each(phones)(
    '$language, $width wide at twice the size: a refused invitation’s message leaves the dialog’s buttons clear',
    async ({ language, width, t }) => {
      const { context, page } = await largeTextPage(language, width);
      await goInside(page, '/members');
      await page.getByRole('button', { name: t.invite, exact: true }).click();
      const dialog = page.getByRole('dialog');
      // The address has no @, which is what gets the invitation refused and brings up the message
      // while the dialog stays open.
      await dialog.getByLabel(t.email).fill('ana.example.com');
      await dialog.locator('button[type="submit"]').click();
      await page.locator('.MuiSnackbarContent-root').waitFor();
      await settle(page);
      expect(await buttonsUnderSnackbar(page, '[role="dialog"]')).toEqual([]);
      await context.close();
    },
  );
});
