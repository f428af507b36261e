// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { UnknownFailure } from '../../../../core/errors/app_failure';
import type { ShareFileRequest } from '../../../../core/media/file_sharer';
import {
  fileSharerProvider,
  linkLauncherProvider,
} from '../../../../core/providers/core_providers';
import { createAppStore } from '../../../../core/providers/provider_utils';
import type { Customer } from '../../../customers/domain/entities/customer';
import type { Organization } from '../../../organizations/domain/entities/organization';
import { fileBackedBuilder } from '../../../quotes/data/pdf/testing/pdf_fixtures';
import type { QuoteDocument } from '../../../quotes/domain/entities/quote_document';
import { QuoteTotals } from '../../../quotes/domain/entities/quote_totals';
import type { QuotePdfBuilder } from '../../../quotes/domain/repositories/quote_pdf_builder';
import { quotePdfBuilderProvider } from '../../../quotes/providers/quote_providers';
import type { Order } from '../../domain/entities/order';
import type { OrderLine } from '../../domain/entities/order_line';
import { orderShareControllerProvider } from './order_share_controller';

/**
 * The fixtures below are shared by all the tests and never mutated; variants are made by
 * spreading. Null contact fields keep the business down to its name.
 */
const business: Organization = {
  id: 'org-1',
  name: 'Distribuidora Sol',
  taxId: null,
  phone: null,
  email: null,
  address: null,
};
/**
 * The dash in the phone and the accents in the name matter: the link test expects a bare digit
 * string, and the share test a file name in plain letters.
 */
const customer: Customer = {
  id: 'customer-1',
  organizationId: 'org-1',
  name: 'José Núñez',
  phone: '8888-1234',
  email: null,
  address: null,
  markupPercent: 0,
  notes: null,
  active: true,
  routeId: null,
};
const placed: Order = {
  id: 'order-1',
  organizationId: 'org-1',
  quoteId: 'quote-1',
  customerId: 'customer-1',
  status: 'placed',
  taxPercent: 13,
  commissionUserId: null,
  createdBy: 'user-1',
  createdAt: new Date('2025-03-06T15:00:00Z'),
  closingMark: null,
  isUnsent: false,
};
/**
 * Differs from `placed` in the flag alone, so any change in wording between the two comes from
 * `isUnsent` and not from the status, which stays `placed`.
 */
const unsent: Order = { ...placed, isUnsent: true };
/**
 * One line of 2 × 1000 without discount gives 2000, then 260 of tax at the order's 13 percent, so
 * 2260 in total. The expected figures below rest on this.
 */
const lines: OrderLine[] = [
  {
    id: 'line-1',
    organizationId: 'org-1',
    orderId: 'order-1',
    productId: 'product-1',
    description: 'Arroz 1 kg',
    origin: 'national',
    quantity: 2,
    discountPercent: 0,
    unitPrice: 1000,
  },
];

/**
 * Builds a fresh store per call, so no recorded link, file or document leaks between tests. Only
 * the outer edges are replaced; the controller, the text building and the PDF use case are the
 * real ones.
 */
function harness(builder?: QuotePdfBuilder) {
  const store = createAppStore();
  const links: string[] = [];
  const shared: ShareFileRequest[] = [];
  const documents: QuoteDocument[] = [];
  // Read by the launcher each time it runs, so changing it later affects a controller that was
  // already handed out.
  let launches = true;
  store.set(linkLauncherProvider, async (link) => {
    links.push(link);
    return launches;
  });
  store.set(fileSharerProvider, async (request) => {
    shared.push(request);
  });
  // Without a builder the default records each document and answers with four fixed bytes, which
  // lets the share test check that the bytes reach the sharer unchanged. With a builder passed in,
  // `documents` stays empty.
  store.set(
    quotePdfBuilderProvider,
    builder ?? {
      build: async (document) => {
        documents.push(document);
        return new Uint8Array([37, 80, 68, 70]);
      },
      prepare: async () => undefined,
    },
  );
  // The arrays are handed out by reference, so a test sees entries pushed after destructuring.
  return {
    controller: store.get(orderShareControllerProvider),
    links,
    shared,
    documents,
    // A function is needed here because destructuring a boolean would copy its value and leave the
    // launcher's own variable untouched.
    refuseLinks: () => {
      launches = false;
    },
  };
}

describe('OrderShareController', () => {
  it('computes the totals from the lines at the order IVA when the server totals are absent', () => {
    const { controller } = harness();
    const text = controller.messageFor(business, customer, lines, placed, null);
    // Null totals force the computation: 2 × 1000 = 2000, 13 percent of it is 260, together 2260.
    // The dot is the thousands separator.
    expect(text).toContain('\n\nSubtotal: ₡2.000\nIVA 13%: ₡260\n*Total: ₡2.260*');
    expect(text).not.toContain('Descuento');
  });

  it('prints the server totals as they come when they are loaded', () => {
    const { controller } = harness();
    // These figures differ on purpose from what the lines give: 2000 − 100 = 1900, plus 247 of
    // tax, is 2147. Recomputing from the lines would print 2260 and no discount, so the test can
    // tell the two sources apart.
    const server = new QuoteTotals(1, 2000, 100, 1900, 13, 247, 2147);
    const text = controller.messageFor(business, customer, lines, placed, server);
    expect(text).toContain('Descuento: -₡100');
    expect(text).toContain('*Total: ₡2.147*');
  });

  it('opens the chat on the customer number with the confirmation filled in', async () => {
    const { controller, links } = harness();
    await controller.openWhatsApp(business, customer, lines, unsent, null);
    const link = new URL(links[0]);
    // `8888-1234` loses its dash and gains the prefix 506 before it becomes the path of the link.
    expect(link.pathname).toBe('/50688881234');
    const message = link.searchParams.get('text');
    // Reading the text back through `URL` undoes the encoding, so accents, line breaks and the
    // currency sign must survive the round trip.
    expect(message).toBe(controller.messageFor(business, customer, lines, unsent, null));
    expect(message).toContain('Estimado: el pedido aún no se ha confirmado');
  });

  it('opens a chat without number for a customer without phone, and fails when no app takes it', async () => {
    const { controller, links, refuseLinks } = harness();
    await controller.openWhatsApp(business, { ...customer, phone: null }, lines, placed, null);
    expect(new URL(links[0]).pathname).toBe('/');
    // Must come after the first call, which has to succeed for its link to be checked.
    refuseLinks();
    // Called once and kept as a promise, so both assertions look at the same rejection: first its
    // type, then its message.
    const failure = controller.openWhatsApp(business, customer, lines, placed, null);
    await expect(failure).rejects.toBeInstanceOf(UnknownFailure);
    await expect(failure).rejects.toThrow(
      'Could not open WhatsApp. Use Copy text and paste it in a chat.',
    );
  });

  // The unsent case puts the estimate sentence before the invoice sentence, joined by one space;
  // the placed case has the invoice sentence alone.
  it.each([
    {
      order: placed,
      title: 'Confirmación de pedido',
      footnote: 'Este documento confirma el pedido y no es una factura electrónica.',
    },
    {
      order: unsent,
      title: 'Confirmación de pedido (estimado)',
      footnote:
        'Estimado: el pedido aún no se ha confirmado y los precios pueden cambiar. Este documento confirma el pedido y no es una factura electrónica.',
    },
  ])('shares the document "$title"', async ({ order, title, footnote }) => {
    const { controller, documents, shared } = harness();
    await controller.sharePdf(business, customer, lines, order, null);
    expect(documents[0]).toMatchObject({
      title,
      footnote,
      notes: null,
      customerName: 'José Núñez',
      customerPhone: '8888-1234',
      date: order.createdAt,
    });
    // `toEqual` would fail on a leftover `orderId` or `origin`, so this also pins that both are
    // dropped and that `quoteId` is taken from the order.
    expect(documents[0].lines).toEqual([
      {
        id: 'line-1',
        organizationId: 'org-1',
        quoteId: 'quote-1',
        productId: 'product-1',
        description: 'Arroz 1 kg',
        quantity: 2,
        discountPercent: 0,
        unitPrice: 1000,
        isUnsent: false,
      },
    ]);
    expect(documents[0].totals.total).toBe(2260);
    // `José Núñez` turns into `jose-nunez` and the creation date into `20250306`. Comparing the
    // whole array also proves that the file is shared exactly once.
    expect(shared).toEqual([
      {
        bytes: new Uint8Array([37, 80, 68, 70]),
        fileName: 'pedido-jose-nunez-20250306.pdf',
        mimeType: 'application/pdf',
        text: 'Pedido — Distribuidora Sol',
      },
    ]);
  });

  it('shares nothing when the document cannot be built', async () => {
    const refusal = new Error('font missing');
    const { controller, shared } = harness({
      build: () => Promise.reject(refusal),
      prepare: async () => undefined,
    });
    // `toBe` asks for the very same error object, so wrapping the builder's failure on its way up
    // would break this test.
    await expect(controller.sharePdf(business, customer, lines, placed, null)).rejects.toBe(
      refusal,
    );
    expect(shared).toEqual([]);
  });

  describe('the PDF of an unsent order, read back', () => {
    // Runs while the tests are collected, before any of them starts; `afterAll` removes the
    // directory even when an assertion fails.
    const dir = mkdtempSync(path.join(tmpdir(), 'order-pdf-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('is titled as an estimate and closes with the estimate note', async () => {
      const { controller, shared } = harness(fileBackedBuilder());
      await controller.sharePdf(business, customer, lines, unsent, null);
      const file = path.join(dir, shared[0].fileName);
      writeFileSync(file, shared[0].bytes);
      // Needs the `pdfinfo` and `pdftotext` programs on the path; `execFileSync` throws when one
      // is missing or exits with an error, and the test fails.
      const info = execFileSync('pdfinfo', ['-enc', 'UTF-8', file], { encoding: 'utf8' });
      // The `m` flag lets `^` and `$` match at one line of the output, and `\s+` absorbs the
      // column padding. The title joins the document's title and the customer name.
      expect(info).toMatch(/^Title:\s+Confirmación de pedido \(estimado\) — José Núñez$/m);
      const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
      // Wrapped lines in the page would split the expected sentences, so every run of whitespace
      // becomes a single space first.
      const flat = text.replace(/\s+/g, ' ');
      expect(flat).toContain('Confirmación de pedido (estimado)');
      expect(flat).toContain('¡Gracias por su preferencia! Estimado: el pedido aún no se ha');
      // The document carries null notes, so no heading for them may appear.
      expect(flat).not.toContain('Notas');
    });
  });
});
