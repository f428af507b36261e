// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../../../core/money/money';
import { NetworkFailure } from '../../../../core/errors/app_failure';
import { QuoteTotals } from '../../domain/entities/quote_totals';
import { maxLineQuantity, maxLineTotal, quoteLineTotal } from '../../domain/quote_math';
import { createBrowserAssetLoader, createLogoLoader } from './pdf_assets';
import { PdfQuoteBuilder, pngLogo } from './pdf_quote_builder';
import { quotePdfDefinition } from './quote_pdf_layout';
import {
  fileAssetLoader,
  fileBackedBuilder,
  sampleDocument,
  sampleLines,
} from './testing/pdf_fixtures';
import { infoOf, pagesOf } from './testing/pdf_reader';

/**
 * Turns each stretch of whitespace, line breaks included, into one space, so expectations need not
 * know the gaps between columns. Text that is compared row by row must be split at '\n' first.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ');

describe('PdfQuoteBuilder', () => {
  const builder = fileBackedBuilder();

  it('prints every line of a 60-line quote, its totals and a numbered header on each page', async () => {
    const document = sampleDocument(60);
    const bytes = await builder.build(document);
    const pages = pagesOf(bytes);

    expect(infoOf(bytes)).toMatchObject({
      Title: 'Cotización — Pulpería La Esquina',
      Author: 'Distribuidora El Sol',
      'Page size': expect.stringContaining('595.28 x 841.89 pts (A4)'),
      Pages: String(pages.length),
    });
    // With a single page the loop below would not show that the header and the page number repeat.
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page).toContain('Distribuidora El Sol');
      expect(page).toContain('Cédula: 3-101-654321');
      expect(page).toContain('Cotización');
      expect(page).toContain(`Página ${i + 1} de ${pages.length}`);
    });

    const all = pages.join('\n');
    expect(all).toContain('Cliente: Pulpería La Esquina');
    expect(all).toContain('Teléfono: 8888-1234');
    expect(all).toContain('Fecha: 2025-03-06');
    const rows = all.split('\n').map(squash);
    // A line without discount leaves its cell empty, and squash closes that gap, so the expected
    // row has just one space between unit price and total. Exactly one match means that no row is
    // lost or printed twice where a page ends; the row itself is the failure message.
    for (const line of document.lines) {
      const total = quoteLineTotal(line.discountPercent, line.quantity, line.unitPrice);
      const discount = line.discountPercent > 0 ? ` ${line.discountPercent}%` : '';
      const row = `${line.quantity} ${line.description} ${formatMoney(line.unitPrice)}${discount} ${formatMoney(total)}`;
      expect(
        rows.filter((r) => r.trim() === row),
        row,
      ).toHaveLength(1);
    }

    const { totals } = document;
    // The whole text is squashed here, so a label and its amount match even when the reader puts
    // them on separate lines.
    const text = squash(all);
    expect(text).toContain(`Antes de descuento ${formatMoney(totals.gross)}`);
    expect(text).toContain(`Descuento -${formatMoney(totals.discount)}`);
    expect(text).toContain(`Subtotal ${formatMoney(totals.subtotal)}`);
    expect(text).toContain(`IVA 13% ${formatMoney(totals.tax)}`);
    expect(text).toContain(`Total ${formatMoney(totals.total)}`);
    expect(text).toMatch(/Notas Entrega el lunes por la mañana\. ¡Gracias por su preferencia!/);
    // A total above a million needs two thousands separators, as in ₡1.234.567, so the pattern
    // below is tried on more than one group of digits.
    expect(totals.total).toBeGreaterThan(1_000_000);
    expect(formatMoney(totals.total)).toMatch(/^₡\d{1,3}(\.\d{3})+$/);
  });

  it('keeps a 200-line quote whole, every page numbered', async () => {
    const document = sampleDocument(200);
    const pages = pagesOf(await builder.build(document));
    const rows = pages.join('\n').split('\n').map(squash);
    for (const line of document.lines) {
      // The space on each side keeps a description from matching as the beginning of a longer one.
      expect(rows.some((r) => r.includes(` ${line.description} `))).toBe(true);
    }
    pages.forEach((page, i) => expect(page).toContain(`Página ${i + 1} de ${pages.length}`));
    // Six pages would have to hold more than 33 rows each on average (200 / 6), so a lower count
    // hints at lost or squeezed rows.
    expect(pages.length).toBeGreaterThanOrEqual(7);
  });

  it('prints only what the document holds: no details, discounts, notes or logo', async () => {
    // The totals are worked out again from these undiscounted lines, so gross and subtotal agree
    // and the two discount rows have nothing to show. Phone and notes made of spaces alone count
    // as absent, just like null.
    const lines = sampleLines(3).map((line) => ({ ...line, discountPercent: 0 }));
    const bare = new PdfQuoteBuilder(fileAssetLoader, async () => null);
    const bytes = await bare.build(
      sampleDocument(0, {
        businessTaxId: null,
        businessPhone: null,
        businessEmail: null,
        businessAddress: null,
        customerPhone: '   ',
        date: null,
        lines,
        totals: QuoteTotals.fromLines(lines, 13),
        notes: '  ',
      }),
    );
    const [page, ...rest] = pagesOf(bytes);
    expect(rest).toHaveLength(0);
    const head = page
      .trim()
      .split('\n')
      .slice(0, 3)
      .map(squash)
      .map((l) => l.trim());
    // The empty third entry shows that no business detail was printed under the title.
    expect(head).toEqual(['Distribuidora El Sol', 'Cotización', '']);
    // 'Descuento ' ends in a space to match the label with an amount after it; the column heading
    // 'Desc.' does not contain it. 'Tel:' belongs to the business and 'Teléfono' to the customer.
    for (const absent of [
      'Cédula',
      'Tel:',
      'Correo',
      'Dirección',
      'Teléfono',
      'Fecha',
      'Notas',
      'Antes de descuento',
      'Descuento ',
    ]) {
      expect(page).not.toContain(absent);
    }
    // Lines without discount leave their discount cell empty.
    expect(page).not.toMatch(/^\s*\d+ .*\d%/m);
    expect(page).toContain('Página 1 de 1');
  });

  it('prints an empty detail text with its label and an order footnote at the end', async () => {
    const bytes = await builder.build(
      sampleDocument(2, {
        title: 'Confirmación de pedido',
        businessPhone: '',
        notes: null,
        footnote: 'Este documento confirma el pedido y no es una factura electrónica.',
      }),
    );
    const text = pagesOf(bytes).join('\n');
    // An empty business phone is not the same as null: null drops the row, while '' keeps the
    // label with nothing after it.
    expect(text).toMatch(/^\s*Tel:\s*$/m);
    expect(squash(text)).toMatch(
      /¡Gracias por su preferencia! Este documento confirma el pedido y no es una factura electrónica\. Página 1 de 1/,
    );
    expect(infoOf(bytes).Title).toBe('Confirmación de pedido — Pulpería La Esquina');
  });

  it('prints a table of the header row alone for a document without lines', async () => {
    const text = squash(pagesOf(await builder.build(sampleDocument(0))).join('\n'));
    expect(text).toContain('Cant. Descripción Precio Desc. Total');
    // No lines means zero amounts, and the totals are still printed rather than left out.
    expect(text).toContain('Subtotal ₡0 IVA 13% ₡0');
  });

  it('breaks an over-long word inside its column instead of pushing the table off the page', async () => {
    const word = 'X'.repeat(90);
    // The amounts in the row check follow from this price: 4321 less 10% is 3888.9, printed
    // rounded as ₡3.889.
    const lines = [{ ...sampleLines(1)[0], description: `Caja ${word} final`, unitPrice: 4321 }];
    const page = pagesOf(
      await builder.build(
        sampleDocument(0, { lines, totals: QuoteTotals.fromLines(lines, 13), customerName: word }),
      ),
    )[0];
    expect(page).toMatch(/Caja X+\s+₡4\.321\s+10%\s+₡3\.889/);
    // Nothing is cut off: the word in the name and in the description, whole.
    expect(page.match(/X/g)).toHaveLength(2 * word.length);
    // The break falls inside the word, and the text after it carries on right behind its last
    // piece.
    expect(page).toMatch(/X+ final/);
    expect(page).toContain('Página 1 de 1');
  });

  it('keeps large quantities and amounts on one line of their cell', async () => {
    // The totals are 1,000,000 × 999,999 = 999,999,000,000 and 12,345 × 10,000,000 =
    // 123,450,000,000, wide enough to wrap in a column that is too narrow.
    const lines = [
      { ...sampleLines(1)[0], quantity: 1_000_000, unitPrice: 999_999, discountPercent: 0 },
      { ...sampleLines(2)[1], quantity: 12_345, unitPrice: 10_000_000, discountPercent: 0 },
    ];
    const page = pagesOf(
      await builder.build(sampleDocument(0, { lines, totals: QuoteTotals.fromLines(lines, 13) })),
    )[0];
    // The dot does not match a line break, so description and unit price must share a line, and a
    // number split between its digits would not match at all.
    expect(page).toMatch(/^\s*1000000\s+\S.*₡999\.999\s+₡999\.999\.000\.000\s*$/m);
    expect(page).toMatch(/^\s*12345\s+\S.*₡10\.000\.000\s+₡123\.450\.000\.000\s*$/m);
  });

  it('prints the largest quantity and amounts at 8 points or more', () => {
    // The two limits sit on separate lines: the largest quantity on one, and on the other the
    // largest line total, reached as a unit price with quantity 1.
    const lines = [
      { ...sampleLines(1)[0], quantity: maxLineQuantity, unitPrice: 999_999, discountPercent: 0 },
      { ...sampleLines(1)[0], quantity: 1, unitPrice: maxLineTotal, discountPercent: 0 },
    ];
    const definition = quotePdfDefinition(
      sampleDocument(0, { lines, totals: QuoteTotals.fromLines(lines, 0) }),
      null,
    );
    const sizes: number[] = [];
    // JSON.stringify serves only to walk the definition: it hands the replacer every nested key,
    // and the resulting string is dropped. Functions in the definition are not called, so sizes
    // they would return are not collected.
    JSON.stringify(definition, (key, value: unknown) => {
      if (key === 'fontSize') sizes.push(value as number);
      return value;
    });
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(8);
  });

  it('prints a mark for each character no font draws, such as an emoji, and keeps the rest', async () => {
    // The marks are made per grapheme cluster, not per code point: 👍🏽 is two code points and gives
    // one □. The '\r\n' in the notes is one cluster too, so it makes a single line break.
    const lines = [{ ...sampleLines(1)[0], description: 'Café ☕ molido 500 g' }];
    const text = pagesOf(
      await builder.build(
        sampleDocument(0, {
          lines,
          totals: QuoteTotals.fromLines(lines, 13),
          customerName: 'Pulpería 😀 La Esquina',
          notes: 'Entrega el lunes 🚚👍🏽 sin falta ❤️\r\n¡Gracias!\t🙏🏼',
        }),
      ),
    ).join('\n');
    expect(text).toContain('Cliente: Pulpería □ La Esquina');
    expect(text).toMatch(/\d+\s+Café □ molido 500 g\s/);
    // One mark for an emoji with its skin tone or its emoji-style selector; a tab is a space.
    expect(text).toMatch(/Notas\n+Entrega el lunes □□ sin falta □\n+¡Gracias! □\n/);
    // Nothing outside Latin text, the colón sign and the mark is left to print as a box.
    expect(text).not.toMatch(/[^\n\f\x20-\x7e\u00a0-\u00ff₡—□]/u);
  });

  // Each row gives a function, so a builder is made or picked only when its own case runs.
  it.each([
    [
      'a font that cannot be loaded',
      () =>
        new PdfQuoteBuilder(
          async () => Promise.reject(new NetworkFailure('Could not reach the server.')),
          async () => null,
        ),
      NetworkFailure,
    ],
    ['a line out of range', () => builder, RangeError],
  ])('fails on %s', async (_case, make, failure) => {
    // Quantity 0 is out of range in both cases. The first still fails with NetworkFailure because
    // build awaits the fonts before it lays out the document; with fonts at hand, the layout
    // throws the RangeError.
    const lines = [{ ...sampleLines(1)[0], quantity: 0 }];
    await expect(make().build(sampleDocument(1, { lines }))).rejects.toBeInstanceOf(failure);
  });

  it('leaves out a logo that is not a PNG', async () => {
    const broken = new PdfQuoteBuilder(fileAssetLoader, async () => new Uint8Array([1, 2, 3]));
    // These three bytes are shorter than the 24 that pngLogo needs to reach the height, so it
    // returns null and the document is drawn without a logo.
    expect(pagesOf(await broken.build(sampleDocument(1)))[0]).toContain('Distribuidora El Sol');
    // Thirty zero bytes are long enough but fail on the first signature byte, 0x89.
    expect(pngLogo(new Uint8Array(30))).toBeNull();
    // Width and height are read from the header as big-endian 32-bit numbers at offsets 16 and 20.
    const logo = pngLogo(await fileAssetLoader('assets/branding/logo.png'));
    expect(logo).toMatchObject({ width: 720, height: 240 });
  });
});

describe('createBrowserAssetLoader', () => {
  it('fetches once, and tries again after a failure', async () => {
    const calls: string[] = [];
    let online = false;
    // The loader puts the base in front of the path as it stands, so the base has to end in a
    // slash.
    const loader = createBrowserAssetLoader('/app/', async (input) => {
      calls.push(String(input));
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(new Uint8Array([7, 8]));
    });
    // The loader hooks up its own clean-up before it returns the promise, so the failed entry has
    // left the map by the time this await goes on.
    await expect(loader('assets/x.ttf')).rejects.toBeInstanceOf(NetworkFailure);
    online = true;
    expect([...(await loader('assets/x.ttf'))]).toEqual([7, 8]);
    await loader('assets/x.ttf');
    // Three loads make two fetches: the one that failed and the one that worked. The third gets
    // the remembered promise.
    expect(calls).toEqual(['/app/assets/x.ttf', '/app/assets/x.ttf']);
  });

  it('refuses an answer that is not the asset, and the logo loader turns that into no logo', async () => {
    // A 404 is a completed fetch, so nothing throws until the loader looks at response.ok; the
    // error it then raises carries the status.
    const loader = createBrowserAssetLoader(
      '/',
      async () => new Response('missing', { status: 404 }),
    );
    await expect(loader('assets/pdf/LiberationSans-Bold.ttf')).rejects.toThrow(/404/);
    // The logo is optional, so the same error ends as null here, whereas a font that cannot be
    // loaded makes the build fail.
    await expect(createLogoLoader(loader)()).resolves.toBeNull();
  });
});
